// Props that give react-native-paper's BottomNavigation (or BottomNavigation.Bar) the app's look:
// `<BottomNavigation {...bottomNavigationBar(theme)} navigationState={...} ... />`.
import type { ComponentProps } from 'react';
import { BottomNavigation, Text } from 'react-native-paper';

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
  };
}
