// The learner's home after sign-in, on both sides: four tabs behind a bottom navigation bar,
// the chosen track or practice area, and the refresh on return to the foreground.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { useAppScope, useAuth } from '../../appScope';
import type { LearningTrack, Subject } from '../../models/models';
import { usePlatform } from '../../platform/platformServices';
import { bottomNavigationBar } from '../../theme/bottomNavigation';
import { useAppTheme } from '../../theme/appTheme';
import { useBottomMessageClearance } from '../../widgets/bottomMessage';
import { TabFocus } from '../../widgets/tabFocus';
import { useMountedRef } from '../../widgets/useMountedRef';
import { AccountProfile } from '../shared/accountProfile';
import { QuestionsTab } from './questionsTab';
import { PracticeScope, ShellNav, TrackScope } from './scopes';
import { StudentHome } from './studentHome';
import { TutorsTab } from './tutorsTab';

type TabRoute = { key: string; title: string; focusedIcon: string; unfocusedIcon: string };

export function studentTabs(isLaw: boolean): TabRoute[] {
  return [
    { key: 'home', title: 'Home', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
    {
      key: 'tutors',
      title: isLaw ? 'Advisers' : 'Tutors',
      focusedIcon: 'account-group',
      unfocusedIcon: 'account-group-outline',
    },
    { key: 'ask', title: 'Ask', focusedIcon: 'help-circle', unfocusedIcon: 'help-circle-outline' },
    { key: 'profile', title: 'Profile', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
  ];
}

const tabContent: readonly (() => ReactNode)[] = [
  () => <StudentHome />,
  () => <TutorsTab />,
  () => <QuestionsTab />,
  () => <AccountProfile />,
];

export function StudentShell() {
  const { api, auth } = useAppScope();
  const user = useAuth().user;
  const isLaw = user?.isLaw ?? false;
  const { foreground } = usePlatform();
  const theme = useAppTheme();
  const mounted = useMountedRef();

  const [tabIndex, setTabIndex] = useState(0);
  const [visitedTabs, setVisitedTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [tracks, setTracks] = useState<readonly LearningTrack[]>([]);
  const [selectedTrack, setSelectedTrack] = useState<LearningTrack | undefined>(undefined);
  const [tracksLoaded, setTracksLoaded] = useState(false);
  const [areas, setAreas] = useState<readonly Subject[]>([]);
  const [selectedArea, setSelectedArea] = useState<Subject | undefined>(undefined);
  const [areasLoaded, setAreasLoaded] = useState(false);
  const [barHeight, setBarHeight] = useState(0);
  useBottomMessageClearance(barHeight);

  const selectTab = useCallback((index: number) => {
    setVisitedTabs((visited) => (visited.has(index) ? visited : new Set([...visited, index])));
    setTabIndex(index);
  }, []);

  useEffect(
    () =>
      foreground.subscribe(() => {
        // The user record refreshes on its own; the lists reload without waiting for it.
        void auth.refreshIfStale();
        api.forget('questions');
        api.forget('lessons');
        api.bump();
      }),
    [foreground, auth, api],
  );

  useEffect(() => {
    const current = auth.user;
    const lawSide = current?.isLaw ?? false;
    api.warm(lawSide, { division: current?.division });

    const loadTracks = async () => {
      if (lawSide) return;
      try {
        const loaded = await api.tracks();
        if (!mounted.current) return;
        setTracks(loaded);
        setSelectedTrack((selected) => selected ?? loaded[0]);
      } catch {
        // The list stays empty: the tabs show their no-track texts.
      }
      if (mounted.current) setTracksLoaded(true);
    };

    const loadAreas = async () => {
      if (!lawSide) return;
      try {
        const loaded = await api.subjects({ division: 'law' });
        if (!mounted.current) return;
        setAreas(loaded);
        setSelectedArea((selected) => selected ?? loaded[0]);
      } catch {
        // As for tracks.
      }
      if (mounted.current) setAreasLoaded(true);
    };

    void loadTracks();
    void loadAreas();
    // Once per shell, after its first frame.
  }, [api, auth, mounted]);

  const trackScope = useMemo(
    () =>
      isLaw
        ? { tracks: [], selected: undefined, loaded: true, select: setSelectedTrack }
        : { tracks, selected: selectedTrack, loaded: tracksLoaded, select: setSelectedTrack },
    [isLaw, tracks, selectedTrack, tracksLoaded],
  );
  const practiceScope = useMemo(
    () =>
      isLaw
        ? { areas, selected: selectedArea, loaded: areasLoaded, select: setSelectedArea }
        : { areas: [], selected: undefined, loaded: true, select: setSelectedArea },
    [isLaw, areas, selectedArea, areasLoaded],
  );
  const shellNav = useMemo(() => ({ select: selectTab }), [selectTab]);
  const routes = useMemo(() => studentTabs(isLaw), [isLaw]);
  const bar = bottomNavigationBar(theme);

  return (
    <TrackScope value={trackScope}>
      <PracticeScope value={practiceScope}>
        <ShellNav value={shellNav}>
          <TabFocus index={tabIndex}>
            <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
              <View style={styles.body}>
                {tabContent.map((content, index) => (
                  <TabSlot key={routes[index].key} name={routes[index].key} visible={index === tabIndex}>
                    {visitedTabs.has(index) ? content() : null}
                  </TabSlot>
                ))}
              </View>
              <View onLayout={(event) => setBarHeight(Math.round(event.nativeEvent.layout.height))}>
                <BottomNavigation.Bar
                  navigationState={{ index: tabIndex, routes }}
                  onTabPress={({ route }) => selectTab(routes.findIndex((r) => r.key === route.key))}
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
      </PracticeScope>
    </TrackScope>
  );
}

/**
 * One tab's place. Hidden tabs stay mounted and laid out (not display: none, which would lose
 * their scroll position on the web), out of reach of touches and screen readers.
 */
function TabSlot({ name, visible, children }: { name: string; visible: boolean; children: ReactNode }) {
  return (
    <View
      testID={`slot-${name}`}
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
