import path from 'node:path';

import { componentsInSource, componentsOver } from './componentLengths';

const measured = (text: string) =>
  componentsInSource('x.tsx', text).map(({ name, line, lines }) => ({ name, line, lines }));

describe('componentsInSource', () => {
  it.each([
    [
      'a function declaration',
      'export function Card() {\n  return <View />;\n}',
      [{ name: 'Card', line: 1, lines: 3 }],
    ],
    [
      'an arrow held by a constant',
      'const Row = () => <Text>row</Text>;',
      [{ name: 'Row', line: 1, lines: 1 }],
    ],
    [
      'an arrow whose body chooses between elements',
      'const Pick = ({ on }) =>\n  on ? <A /> : null;',
      [{ name: 'Pick', line: 1, lines: 2 }],
    ],
    [
      'a fragment',
      'function Pair() {\n  return (\n    <>\n      <A />\n    </>\n  );\n}',
      [{ name: 'Pair', line: 1, lines: 7 }],
    ],
    ['a function that draws nothing', 'function total(a, b) {\n  return a + b;\n}', []],
    ['a hook that returns a handler', 'function useSave() {\n  return () => save();\n}', []],
    [
      'a hook that returns a render function: only the render function draws',
      'function useRow() {\n  return (item) => <Row item={item} />;\n}',
      [{ name: '(anonymous)', line: 2, lines: 1 }],
    ],
  ])('%s', (_case, text, expected) => {
    expect(measured(text)).toEqual(expected);
  });

  it('counts an inner render function on its own and within its component', () => {
    const text = [
      'export function Home() {',
      '  const page = (data) => {',
      '    return <List items={data} />;',
      '  };',
      '  return <Tab>{page}</Tab>;',
      '}',
    ].join('\n');
    expect(measured(text)).toEqual([
      { name: 'Home', line: 1, lines: 6 },
      { name: 'page', line: 2, lines: 3 },
    ]);
  });

  it('names a render function handed to a prop or a call, and leaves out a handler that draws nothing', () => {
    const text = [
      'function Tiles({ items }) {',
      '  return (',
      '    <FlatList',
      '      data={items}',
      '      renderItem={({ item }) => <Tile item={item} />}',
      '      onEndReached={() => load()}',
      '      ListFooterComponent={items.map((item) => <Foot key={item.id} />)}',
      '    />',
      '  );',
      '}',
    ].join('\n');
    expect(measured(text).map(({ name }) => name)).toEqual(['Tiles', 'renderItem={…}', 'items.map(…)']);
  });
});

describe("the app's screens", () => {
  it('hold no component over 120 lines, so each reads in one sitting', () => {
    const screens = path.join(__dirname, '..', 'src', 'screens');
    expect(
      componentsOver(screens, 120).map(({ file, name, lines }) => `${name} (${lines}) in ${file}`),
    ).toEqual([]);
  });
});
