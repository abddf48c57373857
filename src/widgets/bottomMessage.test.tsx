import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { OUR_SIDE_FAILURE } from '../lib/failureText';
import { createFakePlatform, FakeErrorReports } from '../platform/fakes';
import { ApiException } from '../services/apiErrors';
import { AppTheme } from '../theme/appTheme';
import { renderThemed } from '../theme/testing/renderThemed';
import {
  BottomMessageLayer,
  useBottomMessage,
  useBottomMessageClearance,
  useFailureMessage,
} from './bottomMessage';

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

describe('failures as bottom messages', () => {
  function FailureSender({ failure }: { failure: unknown }) {
    const showFailure = useFailureMessage();
    return <Button onPress={() => showFailure(failure)}>fail</Button>;
  }

  /** The colours the message is drawn in: its box and its text. */
  function coloursOf(text: string) {
    const region = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
    )[0];
    const flat = (style: unknown) =>
      StyleSheet.flatten(style as never) as { backgroundColor?: string; color?: string };
    return {
      box: flat(region.props.style).backgroundColor,
      text: flat(screen.getByText(text).props.style).color,
    };
  }

  test.each(['light', 'dark'] as const)(
    'shows in the error colours in the %s theme, while other messages keep the inverse surface',
    (mode) => {
      const theme = AppTheme[mode];
      renderThemed(
        <>
          <FailureSender failure={new ApiException('Your package has no questions left.', 403)} />
          <Sender text="Saved" />
        </>,
        { theme },
      );
      fireEvent.press(screen.getByRole('button', { name: 'fail' }));
      expect(coloursOf('Your package has no questions left.')).toEqual({
        box: theme.colors.error,
        text: theme.colors.onError,
      });
      fireEvent.press(screen.getByRole('button', { name: 'send Saved' }));
      expect(coloursOf('Saved')).toEqual({
        box: theme.colors.inverseSurface,
        text: theme.colors.inverseOnSurface,
      });
    },
  );

  test.each<[string, unknown, string, number]>([
    [
      "a server's refusal of the user's request",
      new ApiException('Your package has no questions left.', 403),
      'Your package has no questions left.',
      0,
    ],
    [
      'a server fault',
      new ApiException('SqliteError: no such table at /srv/app/db.ts:9:1', 500),
      OUR_SIDE_FAILURE,
      1,
    ],
    [
      'a device exception',
      new TypeError("Cannot read properties of null (reading 'uri')"),
      OUR_SIDE_FAILURE,
      1,
    ],
  ])(
    '%s: its sentence, and a report only where the sentence hides the detail',
    (_, failure, text, reported) => {
      const errors = new FakeErrorReports();
      renderThemed(<FailureSender failure={failure} />, { platform: createFakePlatform({ errors }) });
      fireEvent.press(screen.getByRole('button', { name: 'fail' }));
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(errors.reports).toEqual(reported ? [{ failure, where: 'bottom message' }] : []);
    },
  );
});
