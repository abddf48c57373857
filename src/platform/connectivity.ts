import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivityFrom } from './connectivityTypes';

export type { Connectivity } from './connectivityTypes';

/**
 * No connection, or a network Android has not validated as reaching the internet (a captive
 * portal, a dead access point). An unknown state (null, before the first check) counts as online,
 * so the app never claims to be offline without cause.
 */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** The device's connection from NetInfo, which reads Android's own network callbacks. */
export const connectivity = connectivityFrom({
  // NetInfo has no synchronous reading; its listener is called with the current state at once.
  read: () => true,
  watch: (report) => NetInfo.addEventListener((state) => report(isOnlineState(state))),
});
