/*
 * Writes a small web export to disk, precompresses it, and checks over real HTTP which version of
 * each file is sent and under which headers. The fixtures mix content that shrinks well with an
 * image and a one-byte script, so both outcomes of compression appear. The serving tests share one
 * server, started only after precompressing, and compare each decoded body with the fixture it
 * came from. The last suite needs no server: it calls the caching rule directly on file paths.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressDir } from '../src/precompress';
import { cacheControlFor, LONG_LIVED, REVALIDATE } from '../src/webApp';
import { startTestServer, tempDataDir } from './harness';

/**
 * The 32 hex digits before the extension matter: the caching tests expect LONG_LIVED for this name
 * but REVALIDATE for `entry-abc.js`.
 */
const SCRIPT = '_expo/static/js/web/entry-2a1c88ce6171017e7b66a511bce8e210.js';
/**
 * Here the hash stands between two dots instead of after a hyphen, so both forms are covered.
 */
const FONT =
  'assets/node_modules/@expo-google-fonts/sora/700Bold/Sora_700Bold.d4691f264e2c1ed09de4766e489a99b2.ttf';
const LOGO = 'assets/assets/images/app_logo.6c9d6b8d8dc4b5b0a1c6e1e8e1d3c2b1.png';

// Repetitive enough to compress well, like the real bundle and fonts.
const scriptText = 'function draw(){return "Pelmora";}\n'.repeat(400);
const pageText = `<!doctype html><title>Pelmora</title>${'<meta name="x" content="y">'.repeat(60)}`;
/**
 * 8000 bytes cycling through 0 to 12. They compress well but form no real font, so the `font/ttf`
 * expected below cannot depend on valid font content.
 */
const fontBytes = Buffer.from(Array.from({ length: 8000 }, (_, index) => index % 13));
const logoBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

/**
 * Returns the directory it filled. `tiny.js` holds a single byte, too little for gzip or brotli to
 * shrink.
 */
function writeExport(): string {
  const dir = tempDataDir();
  const files: [string, string | Buffer][] = [
    ['index.html', pageText],
    ['favicon.ico', fontBytes],
    [SCRIPT, scriptText],
    [FONT, fontBytes],
    [LOGO, logoBytes],
    ['tiny.js', 'x'],
  ];
  for (const [name, content] of files) {
    // `recursive` creates the nested parents of names like SCRIPT and also accepts a directory
    // that already exists, as for the files at the root.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET with exactly the Accept-Encoding given (fetch would add its own and decode the body). */
function get(url: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // With undefined the header is left out altogether, which is a different request from asking
    // for `identity`.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(url, { headers }, (response) => {
        // Chunks stay binary until joined, because turning compressed bytes into text would
        // corrupt them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Undoes whatever encoding the answer declares. A header that does not fit the body makes zlib
 * throw, so the calling test fails.
 */
function decode(answer: RawAnswer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(answer.body);
    case 'gzip':
      return zlib.gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

describe('precompressing the export', () => {
  test('writes brotli and gzip versions of text and fonts, not of images or where nothing is saved', async () => {
    const dir = writeExport();
    const summary = await precompressDir(dir);
    const exists = (name: string) => fs.existsSync(path.join(dir, name));
    expect(
      [SCRIPT, FONT, 'index.html', LOGO, 'tiny.js'].map((name) => [
        name,
        exists(`${name}.br`),
        exists(`${name}.gz`),
      ]),
    ).toEqual([
      [SCRIPT, true, true],
      [FONT, true, true],
      ['index.html', true, true],
      [LOGO, false, false],
      ['tiny.js', false, false],
    ]);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${SCRIPT}.br`))).toString()).toBe(
      scriptText,
    );
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${FONT}.gz`)))).toEqual(fontBytes);
    // Only the script, font, page and icon can gain compressed versions here, so a count of five
    // includes a file for which none was written.
    expect(summary.files).toBe(5);
    // The script alone is 14,000 bytes of one repeated 35-byte line, which leaves wide room for a
    // factor of four.
    expect(summary.brotliBytes).toBeLessThan(summary.rawBytes / 4);
  });
});

describe('serving the export', () => {
  let baseUrl: string;
  beforeAll(async () => {
    const webDir = writeExport();
    await precompressDir(webDir);
    baseUrl = (await startTestServer({ webDir })).server.url;
  });

  // Columns: label, path, Accept-Encoding sent, Content-Encoding expected (undefined means sent
  // plain), Cache-Control, original content. `br;q=0` refuses brotli, so gzip is expected, and `*`
  // is answered with gzip too. The deep links name no file in the export and get the page, with
  // the page's caching.
  test.each<[string, string, string | undefined, string | undefined, string, Buffer | string]>([
    ['a hashed script', `/${SCRIPT}`, 'gzip, deflate, br', 'br', LONG_LIVED, scriptText],
    ['a hashed script, gzip only', `/${SCRIPT}`, 'gzip', 'gzip', LONG_LIVED, scriptText],
    ['a hashed script, brotli refused', `/${SCRIPT}`, 'br;q=0, gzip', 'gzip', LONG_LIVED, scriptText],
    ['a hashed script, no encoding asked', `/${SCRIPT}`, undefined, undefined, LONG_LIVED, scriptText],
    ['a hashed script, identity only', `/${SCRIPT}`, 'identity', undefined, LONG_LIVED, scriptText],
    ['a hashed font', `/${encodeURI(FONT)}`, 'br', 'br', LONG_LIVED, fontBytes],
    ['a hashed image', `/${LOGO}`, 'br, gzip', undefined, LONG_LIVED, logoBytes],
    ['the page', '/', 'br, gzip', 'br', REVALIDATE, pageText],
    ['the page by name', '/index.html', 'gzip', 'gzip', REVALIDATE, pageText],
    ['an unhashed file', '/favicon.ico', 'gzip', 'gzip', REVALIDATE, fontBytes],
    ['a deep link', '/student', 'gzip, deflate, br', 'br', REVALIDATE, pageText],
    ['a deep link, gzip only', '/tutor-profile/4', 'gzip', 'gzip', REVALIDATE, pageText],
    ['a deep link, any encoding', '/tutor-profile/4', '*', 'gzip', REVALIDATE, pageText],
    ['a deep link, no encoding asked', '/student', undefined, undefined, REVALIDATE, pageText],
  ])('%s (%s, Accept-Encoding %s) is sent as %s', async (_what, url, accept, encoding, caching, content) => {
    const answer = await get(`${baseUrl}${url}`, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(caching);
    expect(decode(answer)).toEqual(Buffer.from(content));
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.from(content).length);
    // Vary is required even on plain answers: without it a shared cache could hand a stored brotli
    // body to a client that cannot read it. The image has one version only and is left out.
    if (!url.endsWith('.png')) expect(answer.headers.vary?.toLowerCase()).toContain('accept-encoding');
  });

  test('a compressed answer keeps the type of the file it stands for', async () => {
    const script = await get(`${baseUrl}/${SCRIPT}`, 'br');
    const font = await get(`${baseUrl}/${encodeURI(FONT)}`, 'gzip');
    // The type has to follow the original name, not the `.br` or `.gz` file. The script is matched
    // loosely, since both `text/javascript` and `application/javascript` are in use.
    expect([script.headers['content-type'], font.headers['content-type']]).toEqual([
      expect.stringContaining('javascript'),
      'font/ttf',
    ]);
  });
});

describe('the caching rule', () => {
  test.each([
    ['_expo/static/js/web/entry-2a1c88ce6171017e7b66a511bce8e210.js', LONG_LIVED],
    ['_expo/static/js/web/entry-2a1c88ce6171017e7b66a511bce8e210.js.br', LONG_LIVED],
    ['assets/fonts/MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf.gz', LONG_LIVED],
    ['assets/close-icon.a9f2cdbd1f4ad4e8e4a6e0a3a7a1b2c3@2x.png', LONG_LIVED],
    ['index.html', REVALIDATE],
    ['index.html.br', REVALIDATE],
    ['favicon.ico', REVALIDATE],
    ['metadata.json', REVALIDATE],
    ['_expo/static/js/web/entry-abc.js', REVALIDATE],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});
