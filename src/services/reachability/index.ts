export {
  reachabilityOf,
  refreshReachability,
  subscribeToReachability,
  type Reachability,
} from './reachability';
export { connectOnlineState } from './onlineState';
export { useReachability } from './useReachability';
