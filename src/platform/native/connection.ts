/**
 * Connection changes from @react-native-community/netinfo. On Android its state comes from the
 * system's default-network callback: `isConnected` is false without a network, and
 * `isInternetReachable` is that network's "validated" capability, sent as a boolean
 * (NetworkCallbackConnectivityReceiver.java, ConnectivityReceiver.java), so the library sends no
 * reachability request of its own (internetReachability.ts, `update`).
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo'

import type { ConnectionChanges } from '../types'

/** Whether the network of `state` can carry a page. */
const isUsable = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) =>
  state.isConnected === true && state.isInternetReachable !== false

export const connection: ConnectionChanges = {
  onConnectionLost(listener) {
    // The library answers a new subscriber with the state it knows (state.ts, `add`): that is
    // where the network stands, not a change.
    let wasUsable: boolean | null = null
    return NetInfo.addEventListener((state) => {
      const usable = isUsable(state)
      if (wasUsable === true && !usable) listener()
      wasUsable = usable
    })
  },
}
