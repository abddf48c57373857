import { fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useStableCallback } from '../hooks/useStableCallback';
import { TileList } from './tileList';

interface Row {
  id: number;
  name: string;
}

const rows = (count: number, from = 1): Row[] =>
  Array.from({ length: count }, (_, n) => ({ id: from + n, name: `Row ${from + n}` }));

/** Called by every draw of a tile. */
const draw = jest.fn<void, [string]>();
const opened: string[] = [];

/** How often each tile was drawn. */
const drawn = () =>
  draw.mock.calls.reduce<Record<string, number>>(
    (counts, [name]) => ({ ...counts, [name]: (counts[name] ?? 0) + 1 }),
    {},
  );

const RowTile = memo(function RowTile({ row, onOpen }: { row: Row; onOpen: (row: Row) => void }) {
  draw(row.name);
  return (
    <Pressable role="button" aria-label={`${row.name}, Open`} onPress={() => onOpen(row)}>
      <Text>{row.name}</Text>
    </Pressable>
  );
});

/** A screen holding a list and some state of its own that the tiles do not use. */
function Screen({ initial }: { initial: Row[] }) {
  const [data, setData] = useState(initial);
  const [note, setNote] = useState('first');
  const open = useStableCallback((row: Row) => opened.push(`${row.name} under ${note}`));
  const renderTile = useCallback((row: Row) => <RowTile row={row} onOpen={open} />, [open]);
  return (
    <TileList
      data={data}
      renderTile={renderTile}
      header={
        <View>
          <Text>{`Note: ${note}`}</Text>
          <Pressable role="button" aria-label="Change note" onPress={() => setNote('second')} />
          <Pressable
            role="button"
            aria-label="Add a row"
            onPress={() => setData((held) => [...held, ...rows(1, 100)])}
          />
        </View>
      }
      empty={<Text>Nothing here</Text>}
    />
  );
}

beforeEach(() => {
  draw.mockClear();
  opened.length = 0;
});

describe('a tile list', () => {
  test('a redraw of the screen around it draws no tile again, and a tap reaches the newest handler', () => {
    render(<Screen initial={rows(5)} />);
    expect(drawn()).toEqual({ 'Row 1': 1, 'Row 2': 1, 'Row 3': 1, 'Row 4': 1, 'Row 5': 1 });

    fireEvent.press(screen.getByRole('button', { name: 'Change note' }));
    expect(screen.getByText('Note: second')).toBeOnTheScreen();
    expect(Object.values(drawn())).toEqual([1, 1, 1, 1, 1]);

    fireEvent.press(screen.getByRole('button', { name: 'Row 3, Open' }));
    expect(opened).toEqual(['Row 3 under second']);
  });

  test('a record added to the list draws only its own tile', () => {
    render(<Screen initial={rows(3)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add a row' }));
    expect(drawn()).toEqual({ 'Row 1': 1, 'Row 2': 1, 'Row 3': 1, 'Row 100': 1 });
    expect(screen.getByRole('button', { name: 'Row 100, Open' })).toBeOnTheScreen();
  });

  test.each([
    ['a short list draws every tile at once', 4, 4],
    ['a long list first draws about a screen and a half, not the whole list', 2000, 10],
  ])('%s', (_name, count, firstDrawn) => {
    render(<Screen initial={rows(count)} />);
    expect(screen.getAllByRole('button', { name: /^Row \d+, Open$/ })).toHaveLength(firstDrawn);
    expect(screen.queryByText('Nothing here')).toBeNull();
  });

  test('no records: the empty element under the header', () => {
    render(<Screen initial={[]} />);
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.getByText('Note: first')).toBeOnTheScreen();
  });
});
