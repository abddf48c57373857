import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderThemed } from '../theme/testing/renderThemed';
import { TabHost, useTabSelection, type TabRoute } from './tabHost';

const routes: TabRoute[] = ['home', 'ask', 'profile'].map((key) => ({
  key,
  title: key[0].toUpperCase() + key.slice(1),
  focusedIcon: 'circle',
  unfocusedIcon: 'circle-outline',
}));

function TabAction({ name, title }: { name: string; title: string }) {
  return (
    <Pressable
      role="button"
      aria-label={`${title} action`}
      testID={`${name}-action`}
      onPress={() => undefined}
    >
      <Text>{title}</Text>
    </Pressable>
  );
}

const tabContent = routes.map(
  ({ key, title }) =>
    function build() {
      return <TabAction name={key} title={title} />;
    },
);

function Shell() {
  const selection = useTabSelection();
  return <TabHost routes={routes} content={tabContent} selection={selection} />;
}

/** The shell with every tab visited once, ending on `shown`. */
function showAfterVisitingAll(shown: string) {
  renderThemed(<Shell />);
  // The bar takes touches only once it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  for (const { key } of [...routes, { key: shown }]) fireEvent.press(screen.getByTestId(`tab-${key}`));
}

const slot = (key: string) => screen.getByTestId(`slot-${key}`, { includeHiddenElements: true });

describe('the tab host', () => {
  test.each(routes.map(({ key }) => key))(
    'with %s shown, every other tab stays built but out of reach of focus and screen readers',
    (shown) => {
      showAfterVisitingAll(shown);
      for (const { key, title } of routes) {
        const hidden = key !== shown;
        expect(slot(key).props.inert === true).toBe(hidden);
        expect(slot(key).props.importantForAccessibility).toBe(hidden ? 'no-hide-descendants' : 'auto');
        expect(screen.getByTestId(`${key}-action`, { includeHiddenElements: true })).toBeTruthy();
        expect(screen.queryByRole('button', { name: `${title} action` }) !== null).toBe(!hidden);
      }
    },
  );

  test.each(routes.map(({ key }) => key))('with %s shown, only its bottom tab is selected', (shown) => {
    showAfterVisitingAll(shown);
    for (const { key, title } of routes) {
      const tab = screen.getByTestId(`tab-${key}`);
      expect(tab).toHaveAccessibleName(title);
      if (key === shown) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
    }
  });
});
