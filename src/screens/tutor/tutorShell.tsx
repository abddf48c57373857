// The home of every tutor-side user: four tabs behind a bottom navigation bar, the cache
// warm-up after the first frame and the refresh on return to the foreground.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { useAppScope } from '../../appScope';
import { usePlatform } from '../../platform/platformServices';
import { useAppTheme } from '../../theme/appTheme';
import { bottomNavigationBar } from '../../theme/bottomNavigation';
import { useBottomMessageClearance } from '../../widgets/bottomMessage';
import { TabFocus } from '../../widgets/tabFocus';
import { AccountProfile } from '../shared/accountProfile';
import { ShellNav } from '../student/scopes';
import { TutorEarnings } from './tutorEarnings';
import { TutorHome } from './tutorHome';
import { TutorQuestions } from './tutorQuestions';

/** The same labels on both sides. The icon set has no outlined banknotes, so Earn uses the wallet pair. */
export const tutorTabs = [
  { key: 'home', title: 'Home', focusedIcon: 'view-dashboard', unfocusedIcon: 'view-dashboard-outline' },
  { key: 'inbox', title: 'Inbox', focusedIcon: 'forum', unfocusedIcon: 'forum-outline' },
  { key: 'earn', title: 'Earn', focusedIcon: 'wallet', unfocusedIcon: 'wallet-outline' },
  { key: 'profile', title: 'Profile', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
];

const tabContent: readonly (() => ReactNode)[] = [
  () => <TutorHome />,
  () => <TutorQuestions />,
  () => <TutorEarnings />,
  () => <AccountProfile />,
];

const quietly = (load: Promise<unknown>) => load.catch(() => undefined);

export function TutorShell() {
  const { api, auth } = useAppScope();
  const { foreground } = usePlatform();
  const theme = useAppTheme();
  const [tabIndex, setTabIndex] = useState(0);
  const [visitedTabs, setVisitedTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [barHeight, setBarHeight] = useState(0);
  useBottomMessageClearance(barHeight);

  const selectTab = useCallback((index: number) => {
    setVisitedTabs((visited) => (visited.has(index) ? visited : new Set([...visited, index])));
    setTabIndex(index);
  }, []);

  useEffect(
    () =>
      foreground.subscribe(() => {
        // The user record refreshes on its own; the tabs reload without waiting for it.
        void auth.refreshIfStale();
        api.forget('questions');
        api.forget('lessons');
        api.forget('earnings');
        api.bump();
      }),
    [foreground, auth, api],
  );

  // After the first frame: fill the shared cache so the tabs find their lists ready.
  useEffect(() => {
    void quietly(api.lessons());
    void quietly(api.questions());
    void quietly(api.tutorEarnings());
  }, [api]);

  const shellNav = useMemo(() => ({ select: selectTab }), [selectTab]);
  const bar = bottomNavigationBar(theme);

  return (
    <ShellNav value={shellNav}>
      <TabFocus index={tabIndex}>
        <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
          <View style={styles.body}>
            {tabContent.map((content, index) => (
              <TabSlot key={tutorTabs[index].key} visible={index === tabIndex}>
                {visitedTabs.has(index) ? content() : null}
              </TabSlot>
            ))}
          </View>
          <View onLayout={(event) => setBarHeight(Math.round(event.nativeEvent.layout.height))}>
            <BottomNavigation.Bar
              navigationState={{ index: tabIndex, routes: tutorTabs }}
              onTabPress={({ route }) => selectTab(tutorTabs.findIndex((tab) => tab.key === route.key))}
              style={bar.barStyle}
              activeColor={bar.activeColor}
              inactiveColor={bar.inactiveColor}
              activeIndicatorStyle={bar.activeIndicatorStyle}
              labeled={bar.labeled}
              shifting={bar.shifting}
              renderLabel={bar.renderLabel}
              getAccessibilityLabel={({ route }) => route.title}
              getTestID={({ route }) => `tab-${route.key}`}
            />
          </View>
        </View>
      </TabFocus>
    </ShellNav>
  );
}

/**
 * One tab's place. Hidden tabs stay mounted and laid out (display: none would lose their scroll
 * position on the web), out of reach of touches and screen readers.
 */
function TabSlot({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, visible ? styles.shown : styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
