// The home of every tutor-side user: four tabs behind a bottom navigation bar, the cache
// warm-up after the first frame and the refresh on return to the foreground or the network.
import { useEffect, useMemo, type ReactNode } from 'react';

import { useAppScope } from '../../appScope';
import { useOnReturn } from '../../hooks/useOnReturn';
import { CacheKeys } from '../../services/cacheKeys';
import { TabHost, useTabSelection, type TabRoute } from '../../widgets/tabHost';
import { AccountProfile } from '../shared/accountProfile';
import { ShellNav } from '../../widgets/shellNav';
import { TutorEarnings } from './tutorEarnings';
import { TutorHome } from './tutorHome';
import { TutorQuestions } from './tutorQuestions';
import { TutorTab } from './tutorTabIndex';

/** The same labels on both sides. The icon set has no outlined banknotes, so Earn uses the wallet pair. */
export const tutorTabs: TabRoute[] = [
  {
    key: 'home',
    title: 'Home',
    focusedIcon: 'view-dashboard',
    unfocusedIcon: 'view-dashboard-outline',
    top: 'brand',
  },
  { key: 'inbox', title: 'Inbox', focusedIcon: 'forum', unfocusedIcon: 'forum-outline' },
  { key: 'earn', title: 'Earn', focusedIcon: 'wallet', unfocusedIcon: 'wallet-outline' },
  { key: 'profile', title: 'Profile', focusedIcon: 'account', unfocusedIcon: 'account-outline', top: 'brand' },
];

const tabContent: readonly (() => ReactNode)[] = [
  () => <TutorHome />,
  () => <TutorQuestions />,
  () => <TutorEarnings />,
  () => <AccountProfile tabIndex={TutorTab.profile} />,
];

const quietly = (load: Promise<unknown>) => load.catch(() => undefined);

export function TutorShell() {
  const { api, auth } = useAppScope();
  const tabs = useTabSelection();

  useOnReturn(() => {
    // The user record refreshes on its own; the tabs reload without waiting for it.
    void auth.refreshIfStale();
    api.forget(CacheKeys.questions);
    api.forget(CacheKeys.lessons);
    api.forget(CacheKeys.earnings);
    api.bump();
  });

  // After the first frame: fill the shared cache so the tabs find their lists ready.
  useEffect(() => {
    void quietly(api.lessons());
    void quietly(api.questions());
    void quietly(api.tutorEarnings());
  }, [api]);

  const { select } = tabs;
  const shellNav = useMemo(() => ({ select }), [select]);

  return (
    <ShellNav value={shellNav}>
      <TabHost routes={tutorTabs} content={tabContent} selection={tabs} />
    </ShellNav>
  );
}
