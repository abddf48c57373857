// How a learner tab reads the lists of the chosen track or practice area: by the tabs' reload
// rule, and not at all while the side's list to choose from has failed.
import { useAuth } from '../../appScope';
import { useLoad, type Load, type LoadState } from '../../hooks/useLoad';
import { WAITING_KEY, useTabReload } from '../../widgets/tabFocus';
import { useSelectionKey, useSideListFailure } from './scopes';

export interface LearnerTabLoad<T> {
  load: Load<T>;
  /** Loads again past the cache (the title bar's refresh, a pull, a changed record). */
  reload: () => void;
  /**
   * What the tab's page shows: while the side's list failed, that failure in place of the tab's
   * own, with Try again loading the list.
   */
  page: { load: Pick<LoadState<T>, 'result' | 'failure'>; onRefresh: () => void; waiting: boolean };
}

export function useLearnerTabLoad<T>(tabIndex: number, read: (force: boolean) => Promise<T>): LearnerTabLoad<T> {
  const isLaw = useAuth().user?.isLaw ?? false;
  const selectionKey = useSelectionKey(isLaw);
  const listFailure = useSideListFailure(isLaw);
  const load = useLoad(read, { key: selectionKey });
  const reload = () => {
    if (!listFailure) void load.reload(true);
  };
  useTabReload({
    tabIndex,
    selectionKey,
    load: (force) => {
      if (!listFailure) void load.reload(force);
    },
  });
  const page = listFailure
    ? { load: { result: undefined, failure: listFailure.failure }, onRefresh: listFailure.retry, waiting: false }
    : { load, onRefresh: reload, waiting: selectionKey === WAITING_KEY };
  return { load, reload, page };
}
