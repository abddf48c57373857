/// <reference lib="dom.iterable" />
// In the web build a font's asset module is its file's address. The faces are handed to the
// browser's font loading API directly: expo-font's web loader adds a style rule per font and then
// polls the document until the face has loaded, which at start-up costs the page more time than
// the download. (The icon font still goes through expo-font: the icon component asks it whether
// its font is there.)
import { loadAsync } from 'expo-font';

import type { Typefaces } from './fontLoading';

export type { Typefaces } from './fontLoading';

/** Registers and loads the text faces; rejects when one of them cannot be loaded. */
export async function loadTypefaces(faces: Typefaces): Promise<void> {
  await Promise.all(
    Object.entries(faces).map(([family, source]: [string, unknown]) =>
      typeof source === 'string' && typeof FontFace !== 'undefined'
        ? loadFace(family, source)
        : loadAsync({ [family]: source as number }),
    ),
  );
}

/** A face the page declares itself (those its splash draws, preloaded) is loaded, not added again. */
async function loadFace(family: string, url: string): Promise<void> {
  const declared = [...document.fonts].find((face) => face.family.replace(/^"|"$/g, '') === family);
  // Swapped in when it arrives: text already drawn in the fallback stays readable meanwhile.
  const face = declared ?? new FontFace(family, `url(${JSON.stringify(url)})`, { display: 'swap' });
  if (!declared) document.fonts.add(face);
  await face.load();
}
