import { loadAsync } from 'expo-font';

/** Font files by the family name the styles draw with (asset modules, as `require` gives them, or addresses). */
export type Typefaces = Readonly<Record<string, number | string>>;

/** Registers and loads the text faces; rejects when one of them cannot be loaded. */
export function loadTypefaces(faces: Typefaces): Promise<void> {
  return loadAsync({ ...faces });
}
