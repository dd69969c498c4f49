jest.mock('@/services/telemetry', () => ({ setupTelemetry: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// The real parts, watched: each records when it first runs.
jest.mock('@tanstack/react-query', () => {
  const actual = jest.requireActual('@tanstack/react-query');
  return { ...actual, QueryClient: jest.fn(() => new actual.QueryClient()) };
});
jest.mock('./store/createAppStore', () => {
  const actual = jest.requireActual('./store/createAppStore');
  return { ...actual, createAppStore: jest.fn(actual.createAppStore) };
});
jest.mock('expo-localization', () => {
  const actual = jest.requireActual('expo-localization');
  return { ...actual, getLocales: jest.fn(actual.getLocales) };
});
jest.mock('@/i18n', () => {
  const actual = jest.requireActual('@/i18n');
  return { ...actual, t: jest.fn(actual.t) };
});

// Loaded only after the app, so that nothing here runs a step before it does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = (id: string) => require(id);

describe('App start-up', () => {
  it('creates the store, fixes the language, holds the splash, sets up telemetry, then creates the query cache; texts are looked up later', () => {
    load('./App');
    // The stage is evaluated only with the result screen; its module looks a text up as it loads.
    load('@/components/PhotoExtractor/InfoBox');
    const steps: jest.Mock[] = [
      load('./store/createAppStore').createAppStore,
      load('expo-localization').getLocales,
      load('expo-splash-screen').preventAutoHideAsync,
      load('@/services/telemetry').setupTelemetry,
      load('@tanstack/react-query').QueryClient,
      load('@/i18n').t,
    ];
    for (const step of steps) expect(step).toHaveBeenCalled();
    expect(steps[0]).toHaveBeenCalledTimes(1);
    const firstCalls = steps.map((step) => step.mock.invocationCallOrder[0]);
    expect(firstCalls).toEqual([...firstCalls].sort((a, b) => a - b));
  });
});
