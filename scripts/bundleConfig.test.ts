import { transformSync } from '@babel/core';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const repoRoot = path.join(__dirname, '..');
const reactNativeWebIndex = path.join(repoRoot, 'node_modules/react-native-web/dist/index.js');

/** The index as the bundler compiles it for the web (it asks Babel to keep ES modules). */
function compiledIndex(): string {
  const result = transformSync(fs.readFileSync(reactNativeWebIndex, 'utf8'), {
    filename: reactNativeWebIndex,
    root: repoRoot,
    cwd: repoRoot,
    configFile: path.join(repoRoot, 'babel.config.js'),
    babelrc: false,
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'web',
      supportsStaticESM: true,
      isDev: false,
    } as never,
  });
  if (!result?.code) throw new Error('Babel returned no code');
  return result.code;
}

/** Runs the compiled index as a module, recording each of its own modules it requires. */
function loadIndex(): { exports: Record<string, unknown>; required: string[] } {
  const required: string[] = [];
  const requireFromIndex = createRequire(reactNativeWebIndex);
  const fakeRequire = (specifier: string) => {
    if (!specifier.startsWith('./exports/')) return requireFromIndex(specifier);
    required.push(specifier);
    return { __esModule: true, default: `component ${specifier}` };
  };
  const module = { exports: {} as Record<string, unknown> };
  new Function('require', 'module', 'exports', compiledIndex())(fakeRequire, module, module.exports);
  return { exports: module.exports, required };
}

describe("react-native-web's package index in the web bundle", () => {
  it('evaluates no component or API until one is read, then only that one', () => {
    const index = loadIndex();
    expect(index.required).toEqual([]);

    expect(index.exports.View).toBe('component ./exports/View');
    expect(index.exports.View).toBe('component ./exports/View');
    expect(index.required).toEqual(['./exports/View']);
    expect(Object.keys(index.exports)).toEqual(expect.arrayContaining(['CheckBox', 'StyleSheet', 'Text']));
  });
});
