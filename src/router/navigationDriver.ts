import { router } from 'expo-router';

/** The three moves the app makes on the navigator; tests pass a recording driver instead. */
export interface NavigationDriver {
  push(path: string): void;
  /** Replaces the whole page stack with `path`. */
  replaceStack(path: string): void;
  /** Pops the top page; false when there is nothing beneath it. */
  back(): boolean;
}

export const expoRouterDriver: NavigationDriver = {
  push: (path) => router.push(path),
  replaceStack(path) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(path);
  },
  back() {
    if (!router.canGoBack()) return false;
    router.back();
    return true;
  },
};
