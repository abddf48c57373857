// Writes the web build's splash logo: assets/images/app_logo.png scaled down to the splash's
// 132 px at twice the pixel density (about 5 KiB), inlined as a data address in
// src/screens/auth/splashLogo.web.ts and in public/index.html. The page draws it with its first
// paint, before any script has run, and the app's splash draws the same image after it without
// a request, so the hand-over between them shows no change. Run after changing the logo, and
// commit what it writes:
//   npx tsx scripts/webSplashLogo.ts

import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const repoRoot = path.resolve(__dirname, '..');
const source = path.join(repoRoot, 'assets/images/app_logo.png');
const manifest = path.join(repoRoot, 'src/screens/auth/splashLogo.web.ts');
const page = path.join(repoRoot, 'public/index.html');
/** The splash logo's size in CSS pixels, drawn at twice the density. */
const SIZE = 132 * 2;

/** Each target pixel is the mean of the source area it covers, with the colours weighted by alpha. */
export function scaleDown(image: PNG, size: number): PNG {
  const out = new PNG({ width: size, height: size });
  const step = image.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sums = [0, 0, 0, 0];
      let count = 0;
      for (let sy = Math.floor(y * step); sy < Math.floor((y + 1) * step); sy++) {
        for (let sx = Math.floor(x * step); sx < Math.floor((x + 1) * step); sx++) {
          const at = (sy * image.width + sx) * 4;
          const alpha = image.data[at + 3];
          for (let c = 0; c < 3; c++) sums[c] += image.data[at + c] * alpha;
          sums[3] += alpha;
          count++;
        }
      }
      const at = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) out.data[at + c] = sums[3] === 0 ? 0 : Math.round(sums[c] / sums[3]);
      out.data[at + 3] = Math.round(sums[3] / count);
    }
  }
  return out;
}

function main(): void {
  const scaled = PNG.sync.write(scaleDown(PNG.sync.read(fs.readFileSync(source)), SIZE));
  const address = `data:image/png;base64,${scaled.toString('base64')}`;
  fs.writeFileSync(
    manifest,
    '// Written by scripts/webSplashLogo.ts: the splash logo the page draws before the app starts.\n' +
      `export const splashLogo = {\n  uri: '${address}',\n  width: 132,\n  height: 132,\n};\n`,
  );
  const html = fs.readFileSync(page, 'utf8');
  fs.writeFileSync(page, html.replace(/data:image\/png;base64,[A-Za-z0-9+/=]+/g, address));
  console.log(`splash logo: ${(scaled.length / 1024).toFixed(1)} KiB`);
}

if (require.main === module) main();
