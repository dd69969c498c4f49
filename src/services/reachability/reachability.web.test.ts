import type { NetInfoState } from '@react-native-community/netinfo';

import { deferred } from '@/test-support/deferred';

import type * as WebReachability from './reachability.web';

type Listener = (state: Pick<NetInfoState, 'isInternetReachable'>) => void;

/** A NetInfo that reports what the test tells it to. */
function createFakeNetInfo() {
  const listeners = new Set<Listener>();
  return {
    listeners,
    report(isInternetReachable: boolean | null) {
      for (const listener of listeners) listener({ isInternetReachable });
    },
    addEventListener(listener: Listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    refresh: () => Promise.resolve({ isInternetReachable: true }),
  };
}

/** The web build's reachability, with the first screen's idle moment and the fetch of NetInfo's code in the test's hands. */
function loadWebReachability(fetchNetInfo: () => Promise<unknown>) {
  const firstScreenIdle = deferred();
  let module: typeof WebReachability | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/services/startup', () => ({
      ...jest.requireActual('@/services/startup'),
      afterFirstScreen: () => firstScreenIdle.promise,
      loadWithRetries: fetchNetInfo,
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
    module = require('./reachability.web');
  });
  return { ...module!, firstScreenIdle };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reachability on the web', () => {
  it('fetches NetInfo only once the first screen stands idle, then passes its reports on', async () => {
    const netInfo = createFakeNetInfo();
    const fetchNetInfo = jest.fn(() => Promise.resolve({ configuredNetInfo: () => netInfo }));
    const { subscribeToReachability, firstScreenIdle } = loadWebReachability(fetchNetInfo);
    const reports: string[] = [];

    const stop = subscribeToReachability((reachability) => reports.push(reachability));
    await settle();
    expect(fetchNetInfo).not.toHaveBeenCalled();

    firstScreenIdle.resolve();
    await settle();
    netInfo.report(false);
    netInfo.report(true);
    expect(reports).toEqual(['unreachable', 'reachable']);

    stop();
    expect(netInfo.listeners.size).toBe(0);
  });

  it('leaves no listener behind for a screen gone before NetInfo arrived', async () => {
    const netInfo = createFakeNetInfo();
    const { subscribeToReachability, firstScreenIdle } = loadWebReachability(() =>
      Promise.resolve({ configuredNetInfo: () => netInfo }),
    );
    const stop = subscribeToReachability(() => undefined);
    stop();
    firstScreenIdle.resolve();
    await settle();
    expect(netInfo.listeners.size).toBe(0);
  });

  it('stays unknown when NetInfo cannot be fetched, and the next screen fetches it again', async () => {
    const netInfo = createFakeNetInfo();
    const fetchNetInfo = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ configuredNetInfo: () => netInfo });
    const { subscribeToReachability, refreshReachability, firstScreenIdle } =
      loadWebReachability(fetchNetInfo);
    firstScreenIdle.resolve();
    const reports: string[] = [];

    subscribeToReachability((reachability) => reports.push(reachability));
    await settle();
    expect(netInfo.listeners.size).toBe(0);

    subscribeToReachability((reachability) => reports.push(reachability));
    await settle();
    netInfo.report(true);
    expect(reports).toEqual(['reachable']);
    await expect(refreshReachability()).resolves.toBe('reachable');
    expect(fetchNetInfo).toHaveBeenCalledTimes(2);
  });
});
