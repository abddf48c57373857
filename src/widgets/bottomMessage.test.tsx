import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { renderThemed } from '../theme/testing/renderThemed';
import { BottomMessageLayer, useBottomMessage, useBottomMessageClearance } from './bottomMessage';

function Sender({ text }: { text: string }) {
  const show = useBottomMessage();
  return <Button onPress={() => show(text)}>{`send ${text}`}</Button>;
}

describe('bottom messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function tap(label: string) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
  }

  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  test('shows the text in a polite live region, rounded 10, and hides it after four seconds', async () => {
    renderThemed(<Sender text="Saved" />);
    await tap('send Saved');
    const region = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
    );
    expect(region).toHaveLength(1);
    expect(region[0]).toHaveStyle({ borderRadius: 10 });
    expect(region[0]).toContainElement(screen.getByText('Saved'));

    await advance(3800);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    await advance(400);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('a new message replaces the shown one and gets the full four seconds', async () => {
    renderThemed(
      <>
        <Sender text="First" />
        <Sender text="Second" />
      </>,
    );
    await tap('send First');
    await advance(3000);
    await tap('send Second');
    expect(screen.queryByText('First')).toBeNull();
    await advance(3000);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await advance(1400);
    expect(screen.queryByText('Second')).toBeNull();
  });

  function Bar({ height }: { height: number }) {
    useBottomMessageClearance(height);
    return null;
  }

  // The Snackbar's outer wrapper, which holds the distance from the bottom edge.
  const wrapper = () => {
    let node = screen.getByText('Hello').parent;
    while (node && StyleSheet.flatten(node.props.style)?.paddingBottom === undefined) {
      node = node.parent;
    }
    return node;
  };

  test('a bottom bar that asks for clearance keeps messages above it while it is shown', async () => {
    function Shell({ withBar }: { withBar: boolean }) {
      return (
        <>
          <Sender text="Hello" />
          {withBar ? <Bar height={80} /> : null}
        </>
      );
    }
    const { rerender } = renderThemed(<Shell withBar />);
    await tap('send Hello');
    expect(wrapper()).toHaveStyle({ paddingBottom: 80 });
    rerender(<Shell withBar={false} />);
    expect(wrapper()).toHaveStyle({ paddingBottom: 0 });
  });

  test('only the bars of the top layer count: a page over the shell hides its bar', async () => {
    function Shell({ pages }: { pages: readonly number[] }) {
      return (
        <>
          <Sender text="Hello" />
          <Bar height={80} />
          {pages.map((barHeight, i) => (
            <BottomMessageLayer key={i}>
              {barHeight > 0 ? <Bar height={barHeight} /> : null}
            </BottomMessageLayer>
          ))}
        </>
      );
    }
    const { rerender } = renderThemed(<Shell pages={[]} />);
    await tap('send Hello');
    const cases: [readonly number[], number][] = [
      [[0], 0],
      [[0, 56], 56],
      [[56, 0], 0],
      [[], 80],
    ];
    for (const [pages, bottom] of cases) {
      rerender(<Shell pages={pages} />);
      expect(wrapper()).toHaveStyle({ paddingBottom: bottom });
    }
  });

  test('useBottomMessage outside the provider says what is missing', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Sender text="x" />)).toThrow(/BottomMessageProvider/);
  });
});
