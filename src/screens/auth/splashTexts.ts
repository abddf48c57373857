// The splash's words: the app draws them, and on the web its page draws them before the app runs
// in faces cut to these letters alone (scripts/subsetTextFonts.ts).
export const SPLASH_TITLE = 'Pelmora';
export const SPLASH_TAGLINE = 'Ask your tutor anytime';
