// Stands in for @expo-google-fonts/material-symbols in the bundle (metro.config.js): expo-symbols
// requires its regular weight for expo-router's native tabs, which the app does not use, and the
// font would ship (about 1 MB) without ever being drawn.
export const MaterialSymbols_400Regular = null;
