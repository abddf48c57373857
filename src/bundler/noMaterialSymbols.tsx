// Stands in for expo-symbols in the bundle (metro.config.js). Only expo-router's native tabs use it,
// to draw Material Symbols as tab icons; the app's tabs are the toolkit's bottom navigation with
// its own icon font, so the symbols' font (about 1 MB) and their name table (about 110 KB of
// bundled code) would ship without ever being drawn. Every symbol reads as one the set lacks.
import type { JSX, ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** As the real one answers for a symbol it has no glyph for. */
export async function unstable_getMaterialSymbolSourceAsync(): Promise<ImageSourcePropType | null> {
  return null;
}

/** As the real one draws a symbol it has no name for: the fallback. */
export function SymbolView({ fallback }: { fallback?: ReactNode }): JSX.Element {
  return <>{fallback}</>;
}
