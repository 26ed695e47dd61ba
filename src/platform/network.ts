// The phone's connection state, from Android's ConnectivityManager through expo-network (in the
// browser: navigator.onLine and its events). Only "not connected" counts as offline: a network the
// system has not validated yet may still reach the service, and requests keep their time limits.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { NetworkPort } from './types';

const connectedOf = (state: NetworkState | null | undefined) => state?.isConnected !== false;

export const network: NetworkPort = {
  async connected() {
    try {
      return connectedOf(await getNetworkStateAsync());
    } catch {
      return true;
    }
  },
  onChange(listener) {
    const subscription = addNetworkStateListener((state) => listener(connectedOf(state)));
    return () => subscription.remove();
  },
};
