import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { BackButton } from '../platform/backButton';
import { createFakePlatform } from '../platform/fakes';
import { PlatformServicesProvider } from '../platform/platformServices';
import { AppTheme } from '../theme/appTheme';
import { renderThemed } from '../theme/testing/renderThemed';
import { collectBackHandlers, type BackPresses } from '../testing/backPresses';
import { useBottomMessage, useBottomMessageClearance } from './bottomMessage';
import { PageStackProvider, usePushPage, type PushPage } from './pageStack';

let presses: BackPresses;
beforeEach(() => {
  presses = collectBackHandlers();
});
afterEach(() => jest.restoreAllMocks());

const pressBack = () => presses.press();

const opener: { push?: PushPage } = {};
function Opener() {
  const pushPage = usePushPage();
  useEffect(() => {
    opener.push = pushPage;
  }, [pushPage]);
  return <Text>route content</Text>;
}

const push: PushPage = (render) => {
  if (!opener.push) throw new Error('the page stack is not rendered');
  return opener.push(render);
};

function Page({ name, close }: { name: string; close: (result?: string) => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => close(`${name} saved`)}>
      <Text>{`${name} page`}</Text>
    </Pressable>
  );
}

function renderStack(platform = createFakePlatform()) {
  render(
    <PlatformServicesProvider platform={platform}>
      <PaperProvider theme={AppTheme.light}>
        <PageStackProvider>
          <Opener />
        </PageStackProvider>
      </PaperProvider>
    </PlatformServicesProvider>,
  );
}

it('shows a page above the route and hands its result back when it closes', async () => {
  renderStack();
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = push<string>((close) => <Page name="edit" close={close} />);
  });
  expect(screen.getByText('edit page')).toBeOnTheScreen();
  expect(screen.getByText('route content')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('edit page'));
  await expect(result).resolves.toBe('edit saved');
  expect(screen.queryByText('edit page')).toBeNull();
  expect(presses.listening()).toBe(0);
});

it('closes the top page with undefined on the back button, one page per press', async () => {
  renderStack();
  const results: Promise<string | undefined>[] = [];
  act(() => {
    results.push(push<string>((close) => <Page name="lower" close={close} />));
  });
  act(() => {
    results.push(push<string>((close) => <Page name="upper" close={close} />));
  });
  pressBack();
  await expect(results[1]).resolves.toBeUndefined();
  expect(screen.queryByText('upper page')).toBeNull();
  expect(screen.getByText('lower page')).toBeOnTheScreen();
  pressBack();
  await expect(results[0]).resolves.toBeUndefined();
  expect(screen.queryByText('lower page')).toBeNull();
  expect(presses.listening()).toBe(0);
});

it('claims the back button of the facilities it is given, and lets go when the page closes', async () => {
  const claims: { onBack: () => void; released: boolean }[] = [];
  const back: BackButton = {
    interceptBack: () => () => undefined,
    holdBackPress(onBack) {
      const claim = { onBack, released: false };
      claims.push(claim);
      return { release: () => (claim.released = true) };
    },
  };
  renderStack(createFakePlatform({ back }));
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = push<string>((close) => <Page name="viewer" close={close} />);
  });
  expect(claims).toHaveLength(1);
  expect(presses.listening()).toBe(0);
  act(() => claims[0].onBack());
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByText('viewer page')).toBeNull();

  act(() => {
    result = push<string>((close) => <Page name="form" close={close} />);
  });
  fireEvent.press(screen.getByText('form page'));
  await expect(result).resolves.toBe('form saved');
  expect(claims.map((claim) => claim.released)).toEqual([false, true]);
});

it('hands back only the first result when a page closes twice', async () => {
  renderStack();
  let close: (result?: string) => void = () => undefined;
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = push<string>((done) => {
      close = done;
      return <Text>twice page</Text>;
    });
  });
  act(() => close('first'));
  act(() => close('second'));
  await expect(result).resolves.toBe('first');
});

it('a message sent from a page sits at the bottom, not above the bar of the shell beneath it', () => {
  function ShellWithBar() {
    useBottomMessageClearance(80);
    return <Opener />;
  }
  function Sender() {
    const show = useBottomMessage();
    return (
      <Pressable accessibilityRole="button" onPress={() => show('Details saved')}>
        <Text>send</Text>
      </Pressable>
    );
  }
  // The Snackbar's outer wrapper, which holds the distance from the bottom edge.
  const distance = () => {
    let node = screen.getByText('Details saved').parent;
    while (node && StyleSheet.flatten(node.props.style)?.paddingBottom === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.paddingBottom;
  };
  renderThemed(
    <PageStackProvider>
      <ShellWithBar />
    </PageStackProvider>,
  );
  let close: (result?: undefined) => void = () => undefined;
  act(() => {
    void push((done) => {
      close = done;
      return <Sender />;
    });
  });
  fireEvent.press(screen.getByText('send'));
  expect(distance()).toBe(0);
  act(() => close());
  expect(distance()).toBe(80);
});
