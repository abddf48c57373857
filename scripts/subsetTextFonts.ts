// Cuts the app's text faces (the @expo-google-fonts weights of src/theme/typefaces.ts) to the
// characters of src/theme/textCharacters.ts and writes them as WOFF2 to public/fonts/ for the web
// build, each name carrying a hash of its content (the server lets browsers keep such files for
// good). It then writes the faces' addresses to src/theme/textFaceFiles.web.ts and points the page's
// font links in public/index.html at the new files. Android keeps the full TrueType files.
// Run after changing the faces or the characters, and commit what it writes:
//   npx tsx scripts/subsetTextFonts.ts

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { textCharacterCodePoints } from '../src/theme/textCharacters';
import { fontFamilies } from '../src/theme/typefaces';

const repoRoot = path.resolve(__dirname, '..');
const outDir = path.join(repoRoot, 'public', 'fonts');
const manifest = path.join(repoRoot, 'src', 'theme', 'textFaceFiles.web.ts');
const page = path.join(repoRoot, 'public', 'index.html');

const families = [...Object.values(fontFamilies.body), ...Object.values(fontFamilies.display)];

/** The installed TrueType file of a family name such as "Manrope_500Medium". */
export function sourceFontOf(family: string): string {
  const [name, weight] = family.split('_');
  return path.join(repoRoot, 'node_modules/@expo-google-fonts', name.toLowerCase(), weight, `${family}.ttf`);
}

async function main(): Promise<void> {
  const text = String.fromCodePoint(...textCharacterCodePoints());
  fs.mkdirSync(outDir, { recursive: true });
  for (const old of fs.readdirSync(outDir)) if (old.endsWith('.woff2')) fs.rmSync(path.join(outDir, old));
  const addresses: Record<string, string> = {};
  for (const family of families) {
    const full = fs.readFileSync(sourceFontOf(family));
    const cut = await subsetFont(full, text, { targetFormat: 'woff2' });
    const hash = crypto.createHash('sha256').update(cut).digest('hex').slice(0, 20);
    const file = `${family}.${hash}.woff2`;
    fs.writeFileSync(path.join(outDir, file), cut);
    addresses[family] = `/fonts/${file}`;
    console.log(
      `${family}: ${(full.length / 1024).toFixed(1)} KiB cut to ${(cut.length / 1024).toFixed(1)} KiB`,
    );
  }
  const entries = families.map((family) => `  ${family}: '${addresses[family]}',`).join('\n');
  fs.writeFileSync(
    manifest,
    '// Written by scripts/subsetTextFonts.ts: the addresses of the cut text faces in public/fonts/.\n' +
      `export const textFaceFiles = {\n${entries}\n} as const;\n`,
  );
  const html = fs.readFileSync(page, 'utf8');
  const relinked = html.replace(/\/fonts\/([A-Za-z]+_\w+)\.[0-9a-f]+\.woff2/g, (link, family: string) => {
    const address = addresses[family];
    if (address === undefined) throw new Error(`public/index.html links ${link}, a face the app has not`);
    return address;
  });
  fs.writeFileSync(page, relinked);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
