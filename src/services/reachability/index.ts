export {
  reachabilityOf,
  refreshReachability,
  subscribeToReachability,
  type Reachability,
} from './reachability';
export { useReachability } from './useReachability';
