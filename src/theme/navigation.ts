// The theme as the stack navigator sees it: page colours for react-navigation and the options
// every stack screen shares (page transition, page background, header look).
import { DarkTheme, DefaultTheme, type NativeStackNavigationOptions, type Theme } from 'expo-router';

import type { AppThemeType } from './appTheme';

/** A react-navigation theme with the app's colours, for expo-router's `ThemeProvider`. */
export function navigationTheme(theme: AppThemeType): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.background,
      text: theme.colors.onSurface,
      border: theme.colors.outline,
      notification: theme.colors.secondary,
    },
  };
}

/**
 * Shared stack screen options. A stack header sits on the page background (the same look as
 * the transparent top bar, without content running under it).
 */
export function stackScreenOptions(theme: AppThemeType): NativeStackNavigationOptions {
  const topBar = theme.components.topBar;
  return {
    animation: theme.components.pageTransition.animation,
    contentStyle: { backgroundColor: theme.colors.background },
    headerStyle: { backgroundColor: theme.colors.background },
    headerTintColor: topBar.foreground,
    headerShadowVisible: false,
    headerTitleAlign: 'left',
    headerTitleStyle: {
      fontFamily: topBar.titleStyle.fontFamily,
      fontSize: topBar.titleStyle.fontSize,
      color: topBar.foreground,
    },
  };
}
