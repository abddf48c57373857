// The learner's home after sign-in, on both sides: four tabs behind a bottom navigation bar,
// the chosen track or practice area, and the refresh on return to the foreground.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useAppScope, useAuth } from '../../appScope';
import type { LearningTrack, Subject } from '../../models/models';
import { usePlatform } from '../../platform/platformServices';
import { CacheKeys } from '../../services/cacheKeys';
import { TabHost, useTabSelection, type TabRoute } from '../../widgets/tabHost';
import { useMountedRef } from '../../widgets/useMountedRef';
import { AccountProfile } from '../shared/accountProfile';
import { QuestionsTab } from './questionsTab';
import { PracticeScope, ShellNav, TrackScope, type ListFailure } from './scopes';
import { StudentHome } from './studentHome';
import { TutorsTab } from './tutorsTab';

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
  const mounted = useMountedRef();

  const tabs = useTabSelection();
  const [tracks, setTracks] = useState<readonly LearningTrack[]>([]);
  const [selectedTrack, setSelectedTrack] = useState<LearningTrack | undefined>(undefined);
  const [tracksLoaded, setTracksLoaded] = useState(false);
  const [areas, setAreas] = useState<readonly Subject[]>([]);
  const [selectedArea, setSelectedArea] = useState<Subject | undefined>(undefined);
  const [areasLoaded, setAreasLoaded] = useState(false);

  const [tracksFailure, setTracksFailure] = useState<{ failure: unknown } | undefined>(undefined);
  const [areasFailure, setAreasFailure] = useState<{ failure: unknown } | undefined>(undefined);
  // The retry of a failed track or area list, which a return to the foreground runs too.
  const retryFailedList = useRef<(() => void) | undefined>(undefined);

  useEffect(
    () =>
      foreground.subscribe(() => {
        // The user record refreshes on its own; the lists reload without waiting for it.
        void auth.refreshIfStale();
        retryFailedList.current?.();
        api.forget(CacheKeys.questions);
        api.forget(CacheKeys.lessons);
        api.bump();
      }),
    [foreground, auth, api],
  );

  // Each "Try again" on a failed list counts one more attempt, which loads the list again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const current = auth.user;
    api.warm(current?.isLaw ?? false, { division: current?.division });
    // Once per shell, after its first frame.
  }, [api, auth]);

  useEffect(() => {
    const lawSide = auth.user?.isLaw ?? false;

    const loadTracks = async () => {
      try {
        const loaded = await api.tracks();
        if (!mounted.current) return;
        setTracks(loaded);
        setSelectedTrack((selected) => selected ?? loaded[0]);
      } catch (failure) {
        if (mounted.current) setTracksFailure({ failure });
      }
      if (mounted.current) setTracksLoaded(true);
    };

    const loadAreas = async () => {
      try {
        const loaded = await api.subjects({ division: 'law' });
        if (!mounted.current) return;
        setAreas(loaded);
        setSelectedArea((selected) => selected ?? loaded[0]);
      } catch (failure) {
        if (mounted.current) setAreasFailure({ failure });
      }
      if (mounted.current) setAreasLoaded(true);
    };

    if (lawSide) void loadAreas();
    else void loadTracks();
  }, [api, auth, mounted, attempt]);

  // While a list loads again the tabs wait, as they did for its first load.
  const tracksFailed = useMemo<ListFailure | undefined>(
    () =>
      tracksFailure && {
        failure: tracksFailure.failure,
        retry: () => {
          setTracksFailure(undefined);
          setTracksLoaded(false);
          setAttempt((count) => count + 1);
        },
      },
    [tracksFailure],
  );
  const areasFailed = useMemo<ListFailure | undefined>(
    () =>
      areasFailure && {
        failure: areasFailure.failure,
        retry: () => {
          setAreasFailure(undefined);
          setAreasLoaded(false);
          setAttempt((count) => count + 1);
        },
      },
    [areasFailure],
  );

  useEffect(() => {
    retryFailedList.current = (isLaw ? areasFailed : tracksFailed)?.retry;
  }, [isLaw, areasFailed, tracksFailed]);

  const trackScope = useMemo(
    () =>
      isLaw
        ? { tracks: [], selected: undefined, loaded: true, failed: undefined, select: setSelectedTrack }
        : {
            tracks,
            selected: selectedTrack,
            loaded: tracksLoaded,
            failed: tracksFailed,
            select: setSelectedTrack,
          },
    [isLaw, tracks, selectedTrack, tracksLoaded, tracksFailed],
  );
  const practiceScope = useMemo(
    () =>
      isLaw
        ? { areas, selected: selectedArea, loaded: areasLoaded, failed: areasFailed, select: setSelectedArea }
        : { areas: [], selected: undefined, loaded: true, failed: undefined, select: setSelectedArea },
    [isLaw, areas, selectedArea, areasLoaded, areasFailed],
  );
  const { select } = tabs;
  const shellNav = useMemo(() => ({ select }), [select]);
  const routes = useMemo(() => studentTabs(isLaw), [isLaw]);

  return (
    <TrackScope value={trackScope}>
      <PracticeScope value={practiceScope}>
        <ShellNav value={shellNav}>
          <TabHost routes={routes} content={tabContent} selection={tabs} />
        </ShellNav>
      </PracticeScope>
    </TrackScope>
  );
}
