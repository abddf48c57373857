// The learner's home after sign-in, on both sides: four tabs behind a bottom navigation bar,
// the chosen track or practice area, and the refresh on return to the foreground or the network.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useAppScope, useAuth } from '../../appScope';
import type { LearningTrack, Subject } from '../../models/models';
import { asDivision } from '../../models/vocabulary';
import { CacheKeys } from '../../services/cacheKeys';
import { useLoad } from '../../hooks/useLoad';
import { useOnReturn } from '../../hooks/useOnReturn';
import { sideTexts } from '../../texts/sideTexts';
import type { StudentTexts } from '../../texts/studentTexts';
import { ShellNav } from '../../widgets/shellNav';
import { TabHost, useTabSelection, type TabRoute } from '../../widgets/tabHost';
import { AccountProfile } from '../shared/accountProfile';
import { QuestionsTab } from './questionsTab';
import { PracticeScope, TrackScope, type ListFailure } from './scopes';
import { StudentHome } from './studentHome';
import { StudentTab } from './studentTabIndex';
import { TutorsTab } from './tutorsTab';

export function studentTabs(texts: StudentTexts): TabRoute[] {
  return [
    { key: 'home', title: 'Home', focusedIcon: 'home', unfocusedIcon: 'home-outline', top: 'brand' },
    {
      key: 'tutors',
      title: texts.peopleTab,
      focusedIcon: 'account-group',
      unfocusedIcon: 'account-group-outline',
    },
    { key: 'ask', title: 'Ask', focusedIcon: 'help-circle', unfocusedIcon: 'help-circle-outline' },
    { key: 'profile', title: 'Profile', focusedIcon: 'account', unfocusedIcon: 'account-outline', top: 'brand' },
  ];
}

const tabContent: readonly (() => ReactNode)[] = [
  () => <StudentHome />,
  () => <TutorsTab />,
  () => <QuestionsTab />,
  () => <AccountProfile tabIndex={StudentTab.profile} />,
];

const nothing: readonly never[] = [];

/**
 * The side's list to choose from, as the tabs see it: loaded once its load has ended (the tabs
 * wait again while Try again runs), and its failure with the way to load it again.
 */
function useSideList<T>(read: () => Promise<readonly T[]>, onMount: boolean) {
  const list = useLoad(read, { onMount });
  const { failure, firstLoad, loading, reload } = list;
  const failed = useMemo<ListFailure | undefined>(
    () => (failure !== undefined && !loading ? { failure, retry: () => void reload() } : undefined),
    [failure, loading, reload],
  );
  return { items: list.result ?? nothing, loaded: !firstLoad && !loading, failed };
}

export function StudentShell() {
  const { api, auth } = useAppScope();
  const user = useAuth().user;
  const isLaw = user?.isLaw ?? false;

  const tabs = useTabSelection();
  const tracks = useSideList(() => api.tracks(), !isLaw);
  const areas = useSideList(() => api.subjects({ division: 'law' }), isLaw);
  // Until the learner chooses, the first of the list is chosen.
  const [chosenTrack, setSelectedTrack] = useState<LearningTrack | undefined>(undefined);
  const [chosenArea, setSelectedArea] = useState<Subject | undefined>(undefined);
  const selectedTrack = chosenTrack ?? tracks.items[0];
  const selectedArea = chosenArea ?? areas.items[0];

  // The retry of a failed track or area list, which a return to the foreground runs too.
  const retryFailedList = useRef<(() => void) | undefined>(undefined);

  useOnReturn(() => {
    // The user record refreshes on its own; the lists reload without waiting for it.
    void auth.refreshIfStale();
    retryFailedList.current?.();
    api.forget(CacheKeys.questions);
    api.forget(CacheKeys.lessons);
    api.bump();
  });

  useEffect(() => {
    const current = auth.user;
    api.warm(current?.isLaw ?? false, { division: asDivision(current?.division) });
    // Once per shell, after its first frame.
  }, [api, auth]);

  const { items: trackItems, loaded: tracksLoaded, failed: tracksFailed } = tracks;
  const { items: areaItems, loaded: areasLoaded, failed: areasFailed } = areas;

  useEffect(() => {
    retryFailedList.current = (isLaw ? areasFailed : tracksFailed)?.retry;
  }, [isLaw, areasFailed, tracksFailed]);

  const trackScope = useMemo(
    () =>
      isLaw
        ? { tracks: [], selected: undefined, loaded: true, failed: undefined, select: setSelectedTrack }
        : {
            tracks: trackItems,
            selected: selectedTrack,
            loaded: tracksLoaded,
            failed: tracksFailed,
            select: setSelectedTrack,
          },
    [isLaw, trackItems, selectedTrack, tracksLoaded, tracksFailed],
  );
  const practiceScope = useMemo(
    () =>
      isLaw
        ? { areas: areaItems, selected: selectedArea, loaded: areasLoaded, failed: areasFailed, select: setSelectedArea }
        : { areas: [], selected: undefined, loaded: true, failed: undefined, select: setSelectedArea },
    [isLaw, areaItems, selectedArea, areasLoaded, areasFailed],
  );
  const { select } = tabs;
  const shellNav = useMemo(() => ({ select }), [select]);
  const texts = sideTexts(user?.division).student;
  const routes = useMemo(() => studentTabs(texts), [texts]);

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
