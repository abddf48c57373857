// The learner's home after sign-in, on both sides: four tabs behind a bottom navigation bar,
// the chosen track or practice area, and the refresh on return to the foreground.
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { useAppScope, useAuth } from '../../appScope';
import type { LearningTrack, Subject } from '../../models/models';
import { usePlatform } from '../../platform/platformServices';
import { CacheKeys } from '../../services/cacheKeys';
import { TabHost, useTabSelection, type TabRoute } from '../../widgets/tabHost';
import { useMountedRef } from '../../widgets/useMountedRef';
import { AccountProfile } from '../shared/accountProfile';
import { QuestionsTab } from './questionsTab';
import { PracticeScope, ShellNav, TrackScope } from './scopes';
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

  useEffect(
    () =>
      foreground.subscribe(() => {
        // The user record refreshes on its own; the lists reload without waiting for it.
        void auth.refreshIfStale();
        api.forget(CacheKeys.questions);
        api.forget(CacheKeys.lessons);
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
