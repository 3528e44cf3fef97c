/*
 * Subscribes to connectivity changes on construction and hands each state's type to a method that
 * does nothing with it.
 */
import type { NetInfoStateType } from '@react-native-community/netinfo';

import { connectivity as platformConnectivity } from '../../platform/connectivity/connectivity';

type Connectivity = typeof platformConnectivity;

/** Listens to connectivity changes; the app draws no consequence from them. */
export class ConnectNetWord {
  readonly connectivity: Connectivity;

  /**
   * The default is the platform's source; a caller may pass any other of the same shape.
   */
  constructor(connectivity: Connectivity = platformConnectivity) {
    this.connectivity = connectivity;
    this.connectivity.addEventListener((state) => {
      void this.updateConnectionStatus(state.type);
    });
  }

  async updateConnectionStatus(_result: NetInfoStateType): Promise<void> {}
}
