/*
 * Shows the top bar and the bottom navigation together in a bordered frame in the middle of the
 * gallery page. The selected tab is local state, so pressing a tab moves the highlight and
 * navigates nowhere; the back and refresh buttons do nothing.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation } from 'react-native-paper';

import { SectionTitle, Spad } from '../widgets/common';
import { useAppTheme, iconButton, topBar, topBarTitle } from '../theme/appTheme';
import { bottomNavigationBar } from '../theme/bottomNavigation';
import { BackAction } from '../widgets/backAction';
import { radius, space } from '../theme/tokens';

/**
 * Keys must stay unique: a pressed tab is found again by its key, and a duplicate would select the
 * first match.
 */
const routes = [
  { key: 'home', title: 'Home', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'tutors', title: 'Tutors', focusedIcon: 'account-group', unfocusedIcon: 'account-group-outline' },
  { key: 'ask', title: 'Ask', focusedIcon: 'chat-question', unfocusedIcon: 'chat-question-outline' },
  {
    key: 'account',
    title: 'Account',
    focusedIcon: 'account-circle',
    unfocusedIcon: 'account-circle-outline',
  },
];

export function ChromeSection() {
  const theme = useAppTheme();
  const [index, setIndex] = useState(0);
  // `barStyle` is taken out because it goes to the `style` prop, while the rest is spread as
  // props.
  const { barStyle, ...bar } = bottomNavigationBar(theme);
  // Status bar height and bottom inset are zero because neither bar touches a screen edge here.
  // Pressing Ask looks up `ask` and sets the index to 2.
  return (
    <Spad>
      <SectionTitle title="Top bar and bottom navigation" />
      <View style={[styles.frame, { borderColor: theme.colors.outline }]}>
        <Appbar.Header {...topBar(theme)} statusBarHeight={0}>
          <BackAction color={theme.colors.onSurface} onPress={() => undefined} />
          <Appbar.Content title="Question" {...topBarTitle(theme)} />
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Refresh"
            color={theme.colors.onSurface}
            {...iconButton(theme)}
            onPress={() => undefined}
          />
        </Appbar.Header>
        <BottomNavigation.Bar
          {...bar}
          style={barStyle}
          navigationState={{ index, routes }}
          onTabPress={({ route }) => setIndex(routes.findIndex((r) => r.key === route.key))}
          safeAreaInsets={{ bottom: 0 }}
        />
      </View>
    </Spad>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: space[3], borderWidth: 1, borderRadius: radius.sheet, overflow: 'hidden' },
});
