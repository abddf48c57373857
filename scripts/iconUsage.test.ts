import fs from 'node:fs';
import path from 'node:path';

import { iconGlyphs, iconNames, toolkitIconNames } from '../src/theme/iconNames';
import { iconNamesIn, iconNamesInApp } from './iconUsage';

const fullGlyphMap = JSON.parse(
  fs.readFileSync(
    path.join(
      __dirname,
      '..',
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

describe('iconNamesIn', () => {
  it.each([
    ['an icon prop', '<Button icon="upload">Send</Button>', ['upload']],
    [
      'either side of a conditional',
      "<IconButton icon={open ? 'menu-up' : 'menu-down'} />",
      ['menu-up', 'menu-down'],
    ],
    ['a fallback', "<Chip icon={custom ?? 'check'} />", ['check']],
    ['the source of an icon component', '<Icon source="chevron-right" size={20} />', ['chevron-right']],
    ['the name of an icon set', '<AppIcons name="magnify" />', ['magnify']],
    ['an adornment icon', '<TextInput.Icon icon="eye" />', ['eye']],
    [
      'tab icons in a route table',
      "const routes = [{ key: 'home', title: 'Home', focusedIcon: 'home', unfocusedIcon: 'home-outline' }];",
      ['home', 'home-outline'],
    ],
    [
      'the returns of an icon-choosing function',
      "function subjectIcon(kind: string) { switch (kind) { case 'x': return 'flask'; default: return 'school'; } }",
      ['flask', 'school'],
    ],
    [
      'an arrow that picks an icon',
      "const stateIcon = (done: boolean) => (done ? 'check' : 'timer-sand');",
      ['check', 'timer-sand'],
    ],
    ['an object icon property', "const row = { icon: 'logout', label: 'Sign out' };", ['logout']],
  ])('finds %s', (_case, source, expected) => {
    expect(iconNamesIn(source).map((use) => use.name)).toEqual(expected);
  });

  it.each([
    ['a text prop', '<TextInput label="email" autoComplete="email" />', []],
    ['the name of a non-icon component', '<Field name="phone" />', []],
    ['a condition', "<Icon source={kind === 'video-call' ? 'video' : 'image'} />", ['video', 'image']],
    ['a non-icon property', "const route = { key: 'home', title: 'Home' };", []],
    ['the returns of another function', "function sideName() { return 'account'; }", []],
  ])('ignores %s', (_case, source, expected) => {
    expect(iconNamesIn(source).map((use) => use.name)).toEqual(expected);
  });

  it('tells where each name was found', () => {
    expect(iconNamesIn('const a = 1;\n<Icon source="inbox" />', 'src/x.tsx')).toEqual([
      { name: 'inbox', file: 'src/x.tsx', line: 2 },
    ]);
  });
});

describe('the app icon list', () => {
  const used = iconNamesInApp();

  it('holds every icon the sources name', () => {
    const missing = used
      .filter((use) => !(use.name in iconGlyphs))
      .map((use) => `${use.name} (${use.file}:${use.line}, code point ${fullGlyphMap[use.name] ?? 'none'})`);
    expect(missing).toEqual([]);
  });

  it('holds no icon that nothing draws', () => {
    const drawn = new Set<string>([...used.map((use) => use.name), ...toolkitIconNames]);
    expect(iconNames.filter((name) => !drawn.has(name))).toEqual([]);
  });

  it('gives each icon its code point in the icon font', () => {
    const wrong = iconNames.filter((name) => iconGlyphs[name] !== fullGlyphMap[name]);
    expect(wrong).toEqual([]);
  });
});
