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

describe("the bundler's resolver", () => {
  type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
  type Resolve = (context: object, moduleName: string, platform: string) => Resolution;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const metroConfig = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  const inModules = (file: string) => path.join(repoRoot, 'node_modules', file);
  const standIn = (name: string) => path.join(repoRoot, 'src', 'bundler', name);
  const resolve = (origin: string, moduleName: string) =>
    metroConfig.resolver.resolveRequest(
      {
        originModulePath: origin,
        resolveRequest: (_context: object, name: string): Resolution => ({
          type: 'sourceFile',
          filePath: `package resolution of ${name}`,
        }),
      },
      moduleName,
      'android',
    );
  const asPackages = (name: string): Resolution => ({
    type: 'sourceFile',
    filePath: `package resolution of ${name}`,
  });
  const composeIndex = inModules('expo-router/node_modules/@expo/ui/src/jetpack-compose/index.ts');
  const routerIndex = inModules('expo-router/build/exports.js');
  const reactNativeIndex = inModules('react-native/index.js');
  const tabHeightReaders = ['ErrorBoundary', 'Toast'].map((view) =>
    inModules(`expo-router/build/views/${view}.js`),
  );
  const tabHeightContext = inModules(
    'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js',
  );

  it.each([
    [
      "the toolkit's full icon set",
      inModules('react-native-paper/lib/module/components/MaterialCommunityIcon.js'),
      '@expo/vector-icons/MaterialCommunityIcons',
      { type: 'sourceFile', filePath: path.join(repoRoot, 'src', 'theme', 'paperIcon.tsx') },
    ],
    [
      'Material Symbols',
      inModules('expo-router/build/native-tabs/utils/materialIconConverter.android.js'),
      'expo-symbols',
      { type: 'sourceFile', filePath: standIn('noMaterialSymbols.tsx') },
    ],
    [
      "@expo/ui's optional worklets",
      inModules('expo-router/node_modules/@expo/ui/src/State/optionalWorklets.ts'),
      'react-native-worklets',
      { type: 'sourceFile', filePath: standIn('noWorklets.ts') },
    ],
    [
      'worklets anywhere else',
      inModules('react-native-reanimated/src/index.ts'),
      'react-native-worklets',
      asPackages('react-native-worklets'),
    ],
    ['a Compose view the toolbar does not draw', composeIndex, './Chip', { type: 'empty' }],
    ['a Compose view the toolbar draws', composeIndex, './DropdownMenu', asPackages('./DropdownMenu')],
    [
      "the Compose index's set-up",
      composeIndex,
      './MaterialSymbolsAssetsTransformer.fx',
      asPackages('./MaterialSymbolsAssetsTransformer.fx'),
    ],
    ["the Compose index's state", composeIndex, '../State', asPackages('../State')],
    [
      'a Compose view imported by another view',
      inModules('expo-router/node_modules/@expo/ui/src/jetpack-compose/Box/index.tsx'),
      './Chip',
      asPackages('./Chip'),
    ],
    ["the router's experimental stack", routerIndex, './layouts/experimental-stack', { type: 'empty' }],
    ["the router's sitemap screen", routerIndex, './views/Sitemap', { type: 'empty' }],
    ["the router's stack", routerIndex, './layouts/Stack', asPackages('./layouts/Stack')],
    ["the router's JavaScript tabs", routerIndex, './layouts/Tabs', { type: 'empty' }],
    ...tabHeightReaders.map((reader): [string, string, string, Resolution] => [
      `the tab bar's height in the router's ${path.basename(reader, '.js')}`,
      reader,
      '../react-navigation/bottom-tabs',
      { type: 'sourceFile', filePath: tabHeightContext },
    ]),
    [
      'the bottom tabs in the tabs layout',
      inModules('expo-router/build/layouts/TabsClient.js'),
      '../react-navigation/bottom-tabs',
      asPackages('../react-navigation/bottom-tabs'),
    ],
    [
      'iOS push notifications',
      reactNativeIndex,
      './Libraries/PushNotificationIOS/PushNotificationIOS',
      { type: 'empty' },
    ],
    [
      "react-native's lists",
      reactNativeIndex,
      './Libraries/Lists/FlatList',
      asPackages('./Libraries/Lists/FlatList'),
    ],
    [
      "the app's own modules",
      path.join(repoRoot, 'app', '_layout.tsx'),
      '../src/router/rootView',
      asPackages('../src/router/rootView'),
    ],
  ])('%s', (_case, origin, moduleName, expected) => {
    expect(resolve(origin, moduleName)).toEqual(expected);
  });

  it("keeps every Compose view expo-router's Android toolbar imports", () => {
    const routerBuild = inModules('expo-router/build');
    const androidFiles = fs
      .readdirSync(routerBuild, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.android.js'))
      .map((file) => fs.readFileSync(path.join(routerBuild, file), 'utf8'))
      .filter((source) => source.includes('require("@expo/ui/jetpack-compose")'));
    const imported = new Set(
      androidFiles.flatMap((source) => [...source.matchAll(/jetpack_compose_1\.(\w+)/g)].map((m) => m[1])),
    );
    expect(imported.size).toBeGreaterThan(5);
    const composeDir = path.dirname(composeIndex);
    const kept = fs
      .readdirSync(composeDir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && /^[A-Z]/.test(entry.name))
      .filter((entry) => resolve(composeIndex, `./${entry.name}`).type !== 'empty')
      .flatMap((entry) =>
        ['index.tsx', 'index.ts']
          .map((index) => path.join(composeDir, entry.name, index))
          .filter((file) => fs.existsSync(file)),
      )
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('\n');
    const missing = [...imported].filter(
      (name) =>
        !new RegExp(`export (function|const|class|enum) ${name}\\b|export \\{[^}]*\\b${name}\\b`).test(kept),
    );
    expect(missing).toEqual([]);
  });

  it('leaves out only modules that are still required where it expects, and the sitemap only while it is off', () => {
    const requires = (file: string, moduleName: string) =>
      fs.readFileSync(file, 'utf8').includes(`require("${moduleName}")`) ||
      fs.readFileSync(file, 'utf8').includes(`require('${moduleName}')`);
    expect(requires(routerIndex, './layouts/experimental-stack')).toBe(true);
    expect(requires(routerIndex, './views/Sitemap')).toBe(true);
    expect(requires(inModules('expo-router/build/ExpoRoot.js'), './views/Sitemap')).toBe(true);
    expect(requires(reactNativeIndex, './Libraries/PushNotificationIOS/PushNotificationIOS')).toBe(true);
    expect(requires(reactNativeIndex, './Libraries/ActionSheetIOS/ActionSheetIOS')).toBe(true);
    expect(requires(routerIndex, './layouts/Tabs')).toBe(true);
    for (const reader of tabHeightReaders) {
      const source = fs.readFileSync(reader, 'utf8');
      expect(requires(reader, '../react-navigation/bottom-tabs')).toBe(true);
      // The stand-in holds only the height's context: nothing else may be read from the tabs.
      expect(new Set(source.match(/bottom_tabs_1\.\w+/g))).toEqual(
        new Set(['bottom_tabs_1.BottomTabBarHeightContext']),
      );
    }
    expect(fs.readFileSync(path.join(repoRoot, 'app.config.ts'), 'utf8')).toMatch(
      /\['expo-router', \{[^}]*sitemap: false/,
    );
  });
});
