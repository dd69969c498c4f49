import NetInfo from '@react-native-community/netinfo';

import { configureReachabilityCheck } from './configureReachabilityCheck';

let configured = false;

/** NetInfo, configured once before its first listener: configuring it replaces its listeners. */
export function configuredNetInfo(): typeof NetInfo {
  if (!configured) {
    configured = true;
    configureReachabilityCheck();
  }
  return NetInfo;
}
