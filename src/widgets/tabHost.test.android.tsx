import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { RouteFrame } from '../router/navigation';
import { renderThemed } from '../theme/testing/renderThemed';
import { TabHost, useTabSelection, type TabRoute } from './tabHost';

// The Android back button as the device sends it: React Native hands the press to the newest
// claim and, when none takes it, leaves the app.
afterEach(() => jest.restoreAllMocks());

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const routes: TabRoute[] = ['home', 'ask', 'profile'].map((key) => ({
  key,
  title: key[0].toUpperCase() + key.slice(1),
  focusedIcon: 'circle',
  unfocusedIcon: 'circle-outline',
}));

function DialogTab() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" aria-label="Open dialog" onPress={() => setOpen(true)}>
        <Text>Open dialog</Text>
      </Pressable>
      {open ? (
        <Dialog visible onDismiss={() => setOpen(false)}>
          <Dialog.Title>Reminders</Dialog.Title>
        </Dialog>
      ) : null}
    </>
  );
}

const content: readonly (() => ReactNode)[] = [
  () => <Text>home page</Text>,
  () => <DialogTab />,
  () => <Text>profile page</Text>,
];

function Shell({ focused = true }: { focused?: boolean }) {
  const selection = useTabSelection();
  return (
    <RouteFrame routeKey="shell" focused={focused}>
      <TabHost routes={routes} content={content} selection={selection} />
    </RouteFrame>
  );
}

function renderShell(focused = true) {
  const view = renderThemed(<Shell focused={focused} />);
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return view;
}

const visibleTab = () =>
  routes
    .map(({ key }) => key)
    .find(
      (key) =>
        screen.getByTestId(`slot-${key}`, { includeHiddenElements: true }).props['aria-hidden'] === false,
    );

const press = (key: string) => fireEvent.press(screen.getByTestId(`tab-${key}`));

describe('the back button in a shell on Android', () => {
  test.each(['ask', 'profile'])(
    'goes from the %s tab to the first tab, and only then leaves the app',
    (tab) => {
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      renderShell();
      press(tab);
      expect(visibleTab()).toBe(tab);
      pressBack();
      expect(visibleTab()).toBe('home');
      expect(exit).not.toHaveBeenCalled();
      pressBack();
      expect(exit).toHaveBeenCalledTimes(1);
    },
  );

  it('closes a dialog open on a tab before it changes the tab', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderShell();
    press('ask');
    fireEvent.press(screen.getByRole('button', { name: 'Open dialog' }));
    expect(screen.getByText('Reminders')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('Reminders')).toBeNull();
    expect(visibleTab()).toBe('ask');
    pressBack();
    expect(visibleTab()).toBe('home');
    expect(exit).not.toHaveBeenCalled();
  });

  it('leaves the press to the route above while the shell is not the top route', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderShell(false);
    press('profile');
    pressBack();
    expect(visibleTab()).toBe('profile');
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
