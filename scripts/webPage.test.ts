import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { CUT_ICON_FONT } from './iconFont';

const repoRoot = path.resolve(__dirname, '..');
const page = fs.readFileSync(path.join(repoRoot, 'public/index.html'), 'utf8');

describe("the web build's page", () => {
  test('preloads the cut icon font at the address the export gives it (after scripts/subsetIcons.ts, update the link)', () => {
    const hash = crypto.createHash('md5').update(fs.readFileSync(CUT_ICON_FONT)).digest('hex');
    const address = `/assets/${path.relative(repoRoot, CUT_ICON_FONT).replace(/\.ttf$/, `.${hash}.ttf`)}`;
    const preloads = [...page.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"/g)].map((match) => match[1]);
    expect(preloads).toEqual([address]);
  });

  test('declares the splash faces inline, so that no request holds its first paint back', () => {
    const sources = [...page.matchAll(/src: url\(([^)]*)\)/g)].map((match) => match[1]);
    expect(sources).toHaveLength(2);
    for (const source of sources) expect(source).toMatch(/^data:font\/woff2;base64,[A-Za-z0-9+/=]{500,}$/);
    expect(page).toMatch(
      /<img\s+class="logo"\s+alt="Pelmora"\s+src="data:image\/png;base64,[A-Za-z0-9+/=]{1000,}"/,
    );
  });
});
