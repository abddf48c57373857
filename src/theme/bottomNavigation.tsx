// Props that give react-native-paper's BottomNavigation (or BottomNavigation.Bar) the app's look:
// `<BottomNavigation {...bottomNavigationBar(theme)} navigationState={...} ... />`.
import type { ComponentProps } from 'react';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

import type { AppThemeType } from './appTheme';

type BarProps = ComponentProps<typeof BottomNavigation>;

export function bottomNavigationBar(
  theme: AppThemeType,
): Pick<
  BarProps,
  | 'barStyle'
  | 'activeColor'
  | 'inactiveColor'
  | 'activeIndicatorStyle'
  | 'labeled'
  | 'shifting'
  | 'renderLabel'
  | 'renderTouchable'
> {
  const look = theme.components.bottomNavigation;
  return {
    barStyle: { backgroundColor: look.backgroundColor, elevation: look.elevation },
    activeColor: look.selectedColor,
    inactiveColor: look.unselectedColor,
    activeIndicatorStyle: { backgroundColor: look.indicatorColor },
    labeled: true,
    shifting: false,
    renderLabel: ({ route, focused, color }) => (
      <Text
        numberOfLines={1}
        style={[focused ? look.selectedLabelStyle : look.labelStyle, { color, textAlign: 'center' }]}
      >
        {route.title}
      </Text>
    ),
    // The toolkit marks the shown tab only through accessibilityState, which the web build drops:
    // aria-selected says it on both platforms.
    renderTouchable: ({ key, route: _route, accessibilityState, disabled, ...touchable }) => (
      <TouchableRipple
        key={key}
        {...touchable}
        disabled={disabled || undefined}
        aria-selected={accessibilityState?.selected === true}
      />
    ),
  };
}
