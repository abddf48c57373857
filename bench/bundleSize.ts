// Size of the web build's JavaScript: a fresh `expo export --platform web` with source maps into a
// temporary folder, then the bytes of every emitted script, raw and gzipped, and the ten largest
// contributors by original source length (node_modules files grouped under their package).
// With `--platform android`, the Android bundle instead (Hermes bytecode, sizes only).
//   npx tsx bench/bundleSize.ts [--platform android]

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const repoRoot = path.resolve(__dirname, '..');
const LARGEST = 10;
/** An export takes well under this; a hung bundler is stopped rather than waited on. */
const EXPORT_LIMIT_MS = 10 * 60_000;

interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
}

function filesUnder(dir: string, suffix: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** "react-dom" for .../node_modules/react-dom/cjs/x.js, "@expo/vector-icons" for scoped ones, else the path. */
function moduleName(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return path.relative(repoRoot, path.resolve(repoRoot, source));
  const first = parts[at + 1];
  return first.startsWith('@') && at + 2 < parts.length ? `${first}/${parts[at + 2]}` : first;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

const platform = process.argv.includes('--platform')
  ? process.argv[process.argv.indexOf('--platform') + 1]
  : 'web';
/** The emitted bundles: scripts on the web, Hermes bytecode on Android. */
const bundleSuffix = platform === 'android' ? '.hbc' : '.js';

function main(): void {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmora-bundle-'));
  const outDir = path.join(tmp, platform);
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'],
      {
        cwd: repoRoot,
        // Built as a release would be; the origin only has to pass the app config's release gate.
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          TMPDIR: tmp,
          ...(platform === 'android' && { EXPO_PUBLIC_API_ORIGIN: 'https://api.pelmora.invalid' }),
        },
        stdio: ['ignore', 'ignore', 'inherit'],
        timeout: EXPORT_LIMIT_MS,
      },
    );
    if (result.status !== 0) throw new Error(`The ${platform} export failed (status ${result.status})`);

    const scripts = filesUnder(outDir, bundleSuffix);
    if (scripts.length === 0) throw new Error(`The ${platform} export emitted no bundle`);
    let raw = 0;
    let gzip = 0;
    for (const script of scripts) {
      const bytes = fs.readFileSync(script);
      raw += bytes.length;
      gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    }

    const bySource = new Map<string, number>();
    for (const mapFile of filesUnder(outDir, '.js.map')) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
      map.sources.forEach((source, i) => {
        const length = map.sourcesContent?.[i]?.length ?? 0;
        const name = moduleName(source);
        bySource.set(name, (bySource.get(name) ?? 0) + length);
      });
    }
    const largest = [...bySource].sort((a, b) => b[1] - a[1]).slice(0, LARGEST);

    const kind = platform === 'android' ? 'Hermes bytecode' : 'script';
    console.log(`${platform} export, ${scripts.length} ${kind} file(s)`);
    console.log(`JS raw:                ${raw} bytes (${kib(raw)})`);
    console.log(`JS gzip:               ${gzip} bytes (${kib(gzip)})`);
    console.log(`largest modules by source length (from the source maps):`);
    for (const [name, length] of largest) console.log(`  module ${name}: ${length} chars`);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main();
