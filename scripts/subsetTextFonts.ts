// Cuts the app's text faces (the @expo-google-fonts weights of src/theme/typefaces.ts) to the
// characters of src/theme/textCharacters.ts and writes them as WOFF2 to public/fonts/ for the web
// build, each name carrying a hash of its content (the server lets browsers keep such files for
// good). It then writes the faces' addresses to src/theme/textFaceFiles.web.ts. For the page's own
// splash it cuts the splash's two faces to the letters of its title and tagline alone and inlines
// them in public/index.html. Android keeps the full TrueType files.
// Run after changing the faces or the characters, and commit what it writes:
//   npx tsx scripts/subsetTextFonts.ts

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { SPLASH_TAGLINE, SPLASH_TITLE } from '../src/screens/auth/splashTexts';
import { splashFaces as pageFaces } from '../src/theme/splashFaces.web';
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
  let html = fs.readFileSync(page, 'utf8');
  const splashCuts = [
    // The faces the splash draws in on Android (splashFaces.ts).
    { family: pageFaces.title, source: fontFamilies.display[700], text: SPLASH_TITLE },
    { family: pageFaces.tagline, source: fontFamilies.body[500], text: SPLASH_TAGLINE },
  ];
  for (const { family, source, text: letters } of splashCuts) {
    const cut = await subsetFont(fs.readFileSync(sourceFontOf(source)), letters, { targetFormat: 'woff2' });
    const declaration = new RegExp(`(font-family: '${family}';\\s*src: url\\()[^)]*\\)`);
    if (!declaration.test(html)) throw new Error(`public/index.html declares no face '${family}'`);
    html = html.replace(
      declaration,
      (_, start: string) => `${start}data:font/woff2;base64,${cut.toString('base64')})`,
    );
    console.log(`${family} (${source}, "${letters}"): ${(cut.length / 1024).toFixed(1)} KiB, inlined`);
  }
  fs.writeFileSync(page, html);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
