// Cuts the Material Community icon font down to the glyphs of src/theme/iconNames.ts and writes
// it to assets/fonts/, where the app loads it from in place of the full font (about 1.3 MB).
// Run after changing the list, and commit the font:
//   npx tsx scripts/subsetIcons.ts

import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { iconNames } from '../src/theme/iconNames';
import { CUT_ICON_FONT, FULL_ICON_FONT, iconCodePoints } from './iconFont';

async function main(): Promise<void> {
  const full = fs.readFileSync(FULL_ICON_FONT);
  const text = String.fromCodePoint(...iconCodePoints(iconNames));
  const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
  fs.mkdirSync(path.dirname(CUT_ICON_FONT), { recursive: true });
  fs.writeFileSync(CUT_ICON_FONT, cut);
  console.log(
    `${iconNames.length} icons: ${(full.length / 1024).toFixed(1)} KiB cut to ${(cut.length / 1024).toFixed(1)} KiB ` +
      `in ${path.relative(process.cwd(), CUT_ICON_FONT)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
