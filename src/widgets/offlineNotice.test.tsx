import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { createFakePlatform, FakeConnectivity } from '../platform/fakes';
import { PlatformServicesProvider } from '../platform/platformServices';
import { AppTheme, type AppThemeType } from '../theme/appTheme';
import { OFFLINE_TEXT, OfflineNotice } from './offlineNotice';

const insets = { top: 30, bottom: 20, left: 0, right: 0 };

let mounts = 0;

/** Stands for the app below the notice: counts its mounts and shows the top inset it is given. */
function Page() {
  useState(() => (mounts += 1));
  return <Text testID="page-top">{`top ${useSafeAreaInsets().top}`}</Text>;
}

function show(connectivity: FakeConnectivity, theme: AppThemeType = AppTheme.light) {
  mounts = 0;
  return render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <PlatformServicesProvider platform={createFakePlatform({ connectivity })}>
        <PaperProvider theme={theme}>
          <OfflineNotice>
            <Page />
          </OfflineNotice>
        </PaperProvider>
      </PlatformServicesProvider>
    </SafeAreaInsetsContext.Provider>,
  );
}

function liveRegion() {
  const regions = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.accessibilityLiveRegion === 'polite' &&
      node.props.role === 'status',
  );
  expect(regions).toHaveLength(1);
  return regions[0];
}

describe('OfflineNotice', () => {
  test('shows nothing while online, inside a polite status region that is already there', () => {
    show(new FakeConnectivity());
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(liveRegion().props['aria-live']).toBe('polite');
    expect(screen.getByTestId('page-top')).toHaveTextContent('top 30');
  });

  test('appears in the live region when the connection drops and goes when it returns', () => {
    const connectivity = new FakeConnectivity();
    show(connectivity);

    act(() => connectivity.goOffline());
    expect(liveRegion()).toContainElement(screen.getByText(OFFLINE_TEXT));

    act(() => connectivity.goOnline());
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  test('shows at once when the device starts offline', () => {
    show(new FakeConnectivity(false));
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
  });

  test('takes the status bar inset itself and pushes the page down without rebuilding it', () => {
    const connectivity = new FakeConnectivity();
    show(connectivity);

    act(() => connectivity.goOffline());
    expect(screen.getByTestId('offline-notice')).toHaveStyle({ paddingTop: insets.top + 4 });
    expect(screen.getByTestId('page-top')).toHaveTextContent('top 0');

    act(() => connectivity.goOnline());
    expect(screen.getByTestId('page-top')).toHaveTextContent('top 30');
    expect(mounts).toBe(1);
  });

  test.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('in the %s theme it sits on the quiet surface with the body colour', (_name, theme) => {
    show(new FakeConnectivity(false), theme);
    expect(screen.getByTestId('offline-notice')).toHaveStyle({
      backgroundColor: theme.colors.surfaceVariant,
    });
    expect(screen.getByText(OFFLINE_TEXT)).toHaveStyle({ color: theme.colors.onSurface });
  });

  test('stops listening when removed', () => {
    const connectivity = new FakeConnectivity();
    const view = show(connectivity);
    expect(connectivity.listenerCount).toBe(1);
    view.unmount();
    expect(connectivity.listenerCount).toBe(0);
  });
});
