import { AppState, type AppStateStatus } from 'react-native';

import { foregroundGate } from './foregroundGate';
import { pauseUnlessReopened, whenOpen } from './waiting';

/** The platform's app-state events, sent by the test. */
let listeners: ((state: AppStateStatus) => void)[];
let state: AppStateStatus;

beforeEach(() => {
  listeners = [];
  state = 'active';
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => state });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (next: AppStateStatus) => void);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => jest.restoreAllMocks());

function goTo(next: AppStateStatus) {
  state = next;
  listeners.forEach((listener) => listener(next));
}

describe('the foreground gate of a phone', () => {
  it('holds tries while the app is in the background and lets them go when it comes back', async () => {
    goTo('background');
    let resumed = false;
    expect(foregroundGate.isOpen()).toBe(false);
    const waiting = whenOpen(foregroundGate).then(() => (resumed = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(resumed).toBe(false);
    // Briefly inactive (a system sheet over the app) is not the background.
    goTo('inactive');
    await waiting;
    expect(resumed).toBe(true);
    expect(listeners).toHaveLength(0);
  });

  it('cuts a backoff short when the app comes back to the foreground', async () => {
    const started = Date.now();
    const pause = pauseUnlessReopened(60_000, foregroundGate);
    goTo('background');
    goTo('active');
    await pause;
    expect(Date.now() - started).toBeLessThan(1000);
    expect(listeners).toHaveLength(0);
  });
});
