import NetInfo, { type NetInfoStateType } from '@react-native-community/netinfo';

type Connectivity = typeof NetInfo;

/** Listens to connectivity changes; the app draws no consequence from them. */
export class ConnectNetWord {
  readonly connectivity: Connectivity;

  constructor(connectivity: Connectivity = NetInfo) {
    this.connectivity = connectivity;
    this.connectivity.addEventListener((state) => {
      void this.updateConnectionStatus(state.type);
    });
  }

  async updateConnectionStatus(_result: NetInfoStateType): Promise<void> {}
}
