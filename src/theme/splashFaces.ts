import { fontFamilies } from './typefaces';

/** The faces the splash draws its title and tagline in: Sora and Manrope, the app loads them first. */
export const splashFaces = { title: fontFamilies.display[700], tagline: fontFamilies.body[500] } as const;

/** The text faces the app loads before its first draw. */
export const firstDrawFamilies: readonly string[] = Object.values(splashFaces);
