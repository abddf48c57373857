// On the web the page declares the splash's two faces itself (public/index.html): Sora and Manrope
// cut to the splash's own letters and inlined, so that they are there with its first paint. The
// app's splash draws in the same faces, and no text face holds its first draw back; the app's
// other faces all load once the first screen's data is in.

/** The family names the page declares. */
export const splashFaces = { title: 'Pelmora splash title', tagline: 'Pelmora splash tagline' } as const;

/** The text faces the app loads before its first draw: none, the page has the splash's. */
export const firstDrawFamilies: readonly string[] = [];
