// The keep-alive tab host under both shells: each tab mounts on its first visit and then stays
// mounted, with the app's bottom navigation bar below.
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { usePlatform } from '../platform/platformServices';
import { useRouteFocused } from '../router/navigation';
import { useAppTheme } from '../theme/appTheme';
import { bottomNavigationBar } from '../theme/bottomNavigation';
import { AfterFirstPaint } from './afterFirstPaint';
import { useBottomMessageClearance } from './bottomMessage';
import { KeyboardAwareFrame } from './keyboardAware';
import { PageSkeleton } from './skeletons';
import { PageStatusBar, type PageTop } from './systemBars';
import { TabFocus } from './tabFocus';

export interface TabRoute {
  key: string;
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
  /** What the tab's page opens with under the status bar: its own colour unless told. */
  top?: PageTop;
}

export interface TabSelection {
  index: number;
  visited: ReadonlySet<number>;
  select: (index: number) => void;
}

/** The visible tab and the tabs visited so far; the first tab starts visible. */
export function useTabSelection(): TabSelection {
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = useCallback((next: number) => {
    setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
    setIndex(next);
  }, []);
  return { index, visited, select };
}

export function TabHost({
  routes,
  content,
  selection,
}: {
  routes: TabRoute[];
  /** One builder per route, in the same order; stable (module constants), so a switch leaves them be. */
  content: readonly (() => ReactNode)[];
  selection: TabSelection;
}) {
  const theme = useAppTheme();
  const [barHeight, setBarHeight] = useState(0);
  useBottomMessageClearance(barHeight);
  const { index: tabIndex, visited, select } = selection;

  return (
    <TabFocus index={tabIndex}>
      <BackToFirstTab tabIndex={tabIndex} select={select} />
      <KeyboardAwareFrame style={{ backgroundColor: theme.colors.background }}>
        <PageStatusBar top={routes[tabIndex].top ?? 'page'} />
        <View style={styles.body}>
          {content.map((build, index) => (
            <TabSlot
              key={routes[index].key}
              name={routes[index].key}
              visible={index === tabIndex}
              build={visited.has(index) ? build : undefined}
              firstShownByTap={index !== 0}
              withHeader={(routes[index].top ?? 'page') === 'brand'}
            />
          ))}
        </View>
        <View onLayout={(event) => setBarHeight(Math.round(event.nativeEvent.layout.height))}>
          <TabHostBar routes={routes} tabIndex={tabIndex} select={select} />
        </View>
      </KeyboardAwareFrame>
    </TabFocus>
  );
}

/**
 * The bottom navigation bar, drawn again only when the tabs or the chosen one change (not when a
 * page opens over the shell, nor when the bar's own height is measured).
 */
const TabHostBar = memo(function TabHostBar({
  routes,
  tabIndex,
  select,
}: {
  routes: TabRoute[];
  tabIndex: number;
  select: (index: number) => void;
}) {
  const bar = bottomNavigationBar(useAppTheme());
  return (
    <BottomNavigation.Bar
      navigationState={{ index: tabIndex, routes }}
      onTabPress={({ route }) => select(routes.findIndex((tab) => tab.key === route.key))}
      style={bar.barStyle}
      activeColor={bar.activeColor}
      inactiveColor={bar.inactiveColor}
      activeIndicatorStyle={bar.activeIndicatorStyle}
      labeled={bar.labeled}
      shifting={bar.shifting}
      renderLabel={bar.renderLabel}
      renderTouchable={bar.renderTouchable}
      getAccessibilityLabel={({ route }) => route.title}
      getTestID={({ route }) => `tab-${route.key}`}
    />
  );
});

/**
 * The Android convention: back on any other tab goes to the first one, and only there leaves the
 * app. The claim holds only while the shell is the top route, and it is made when the tab
 * changes, so a page, dialog or menu opened later on the tab still takes the press first. A
 * component of its own, so a page opening over the shell redraws nothing else of it.
 */
function BackToFirstTab({ tabIndex, select }: { tabIndex: number; select: (index: number) => void }) {
  const { back } = usePlatform();
  const focused = useRouteFocused();
  const onFirstTab = tabIndex === 0;
  useEffect(() => {
    if (onFirstTab || !focused) return;
    return back.interceptBack(() => select(0));
  }, [back, focused, onFirstTab, select]);
  return null;
}

/**
 * One tab's place. Hidden tabs stay mounted and laid out (not display: none, which would lose
 * their scroll position on the web), out of reach of touches, of the keyboard and of screen
 * readers: `inert` on the web (react-native-web hands it to the element; Android ignores it) and
 * the hidden-descendants rule on Android. A switch re-renders only the two places whose
 * visibility changed, and not the tabs inside them; `build` is left out until the first visit.
 * A tab first shown by a tap answers it with the placeholder page (with a header or under a title
 * bar, as the tab opens) and is drawn right after that frame.
 */
const TabSlot = memo(function TabSlot({
  name,
  visible,
  build,
  firstShownByTap,
  withHeader,
}: {
  name: string;
  visible: boolean;
  build: (() => ReactNode) | undefined;
  firstShownByTap: boolean;
  withHeader: boolean;
}) {
  return (
    <View
      testID={`slot-${name}`}
      style={[StyleSheet.absoluteFill, visible ? styles.shown : styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      {...outOfReach(!visible)}
    >
      {build && firstShownByTap ? (
        <AfterFirstPaint placeholder={<PageSkeleton withHeader={withHeader} />}>
          {() => <TabContent build={build} />}
        </AfterFirstPaint>
      ) : build ? (
        <TabContent build={build} />
      ) : null}
    </View>
  );
});

/** A tab's content, built once and then rendered again only by its own state and contexts. */
const TabContent = memo(function TabContent({ build }: { build: () => ReactNode }) {
  return build();
});

// React Native's view props do not list `inert`, so it is handed over as an extra prop.
const outOfReach = (hidden: boolean): { inert?: boolean } => (hidden ? { inert: true } : {});

const styles = StyleSheet.create({
  body: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
