import { fontFamilies } from './typefaces';

/** The faces the splash draws its title and tagline in: Sora and Manrope. */
export const splashFaces = { title: fontFamilies.display[700], tagline: fontFamilies.body[500] } as const;

/**
 * The text faces the app loads before its first draw: on the phone, all of them. They are files
 * in the app, read in moments, and a text laid out before its face is registered keeps the
 * system font until it is laid out again, so a page opened from a link would show in the wrong
 * face. (On the web only the splash's faces come first; the rest wait for the first data.)
 */
export const firstDrawFamilies: readonly string[] = [
  ...Object.values(fontFamilies.body),
  ...Object.values(fontFamilies.display),
];
