import * as amplitude from '@amplitude/analytics-react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants, { ExecutionEnvironment } from 'expo-constants';

import { markFirstScreenShown } from '@/services/startup';

import { DEVICE_ID_KEY, genereateUUID, getDeviceId, logEvent, setupAmplitude } from './amplitude';

jest.mock('@amplitude/analytics-react-native', () => ({
  init: jest.fn(() => ({ promise: new Promise(() => undefined) })),
  setUserId: jest.fn(),
  track: jest.fn(() => ({ promise: Promise.resolve() })),
}));
jest.mock('@/constants/config', () => ({
  config: { amplitudeApiKey: '', amplitudeServerUrl: '' },
}));
const mockedConfig = jest.requireMock<{
  config: { amplitudeApiKey: string; amplitudeServerUrl: string };
}>('@/constants/config').config;

const ID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const API_KEY = '0123456789abcdef0123456789abcdef';

const testEnvironment = Constants.executionEnvironment;

// The client is evaluated once the first screen stands.
beforeAll(() => markFirstScreenShown());

beforeEach(async () => {
  jest.restoreAllMocks();
  Constants.executionEnvironment = testEnvironment;
  jest.mocked(amplitude.init).mockClear();
  jest.mocked(amplitude.setUserId).mockClear();
  jest.mocked(amplitude.track).mockClear();
  mockedConfig.amplitudeApiKey = API_KEY;
  mockedConfig.amplitudeServerUrl = 'http://127.0.0.1:9/2/httpapi';
  await AsyncStorage.clear();
});

describe('genereateUUID', () => {
  it.each([
    ['0', 0, '00000000-0000-0000-0000-000000000000'],
    ['the largest value below 1 in 52 bits', 1 - 2 ** -52, 'ffffffff-ffff-ffff-ffff-ffffffffffff'],
    ['the largest value below 1 in 53 bits', 1 - 2 ** -53, 'ffffffff-ffff-ffff-ffff-ffffffffffff'],
    ['one half', 0.5, '80008000-8000-8000-8000-800080008000'],
  ])('a random value of %s (%p) gives %s', (_name, value, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(value);
    expect(genereateUUID()).toBe(expected);
  });

  it('gives distinct 8-4-4-4-12 lowercase hex ids', () => {
    const ids = Array.from({ length: 500 }, genereateUUID);
    for (const id of ids) expect(id).toMatch(ID_SHAPE);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('getDeviceId', () => {
  it('makes and stores an id on the first start and reuses it later', async () => {
    const first = await getDeviceId();
    expect(first).toMatch(ID_SHAPE);
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe(first);

    expect(await getDeviceId()).toBe(first);
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe(first);
  });

  it('replaces an empty stored text with a new id', async () => {
    await AsyncStorage.setItem(DEVICE_ID_KEY, '');
    const id = await getDeviceId();
    expect(id).toMatch(ID_SHAPE);
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe(id);
  });

  it('waits for the new id to be written before giving it', async () => {
    let finishWrite: () => void = () => undefined;
    jest
      .mocked(AsyncStorage.setItem)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    let given: string | undefined;
    const pending = getDeviceId().then((id) => (given = id));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(given).toBeUndefined();
    finishWrite();
    await pending;
    expect(given).toMatch(ID_SHAPE);
  });
});

describe('setupAmplitude', () => {
  it('sets the stored device id as the user id without waiting for the client', async () => {
    await AsyncStorage.setItem(DEVICE_ID_KEY, 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee');
    // The mocked client never finishes its own set-up.
    await setupAmplitude();
    expect(amplitude.init).toHaveBeenCalledWith(
      API_KEY,
      undefined,
      expect.objectContaining({ serverUrl: 'http://127.0.0.1:9/2/httpapi' }),
    );
    expect(amplitude.setUserId).toHaveBeenCalledWith('aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee');
  });

  it('uses the service default address when none is configured', async () => {
    mockedConfig.amplitudeServerUrl = '';
    await setupAmplitude();
    expect(jest.mocked(amplitude.init).mock.calls[0][2]).not.toHaveProperty('serverUrl');
  });

  it('makes the new id of a first start the user id', async () => {
    await setupAmplitude();
    const stored = await AsyncStorage.getItem(DEVICE_ID_KEY);
    expect(stored).toMatch(ID_SHAPE);
    expect(amplitude.setUserId).toHaveBeenCalledWith(stored);
  });

  it.each([
    ['reading', 'getItem' as const],
    ['writing', 'setItem' as const],
  ])('fails without a user id when %s the store fails', async (_name, method) => {
    jest.mocked(AsyncStorage[method]).mockRejectedValueOnce(new Error('storage is unavailable'));
    await expect(setupAmplitude()).rejects.toThrow('storage is unavailable');
    expect(amplitude.setUserId).not.toHaveBeenCalled();
  });

  it.each([
    ['without a key', '', ExecutionEnvironment.Bare],
    // Expo Go has no native module of the client, which would then describe the phone as a browser.
    ['in Expo Go', API_KEY, ExecutionEnvironment.StoreClient],
  ])('initialises nothing and stores nothing %s', async (_name, key, environment) => {
    mockedConfig.amplitudeApiKey = key;
    Constants.executionEnvironment = environment;
    await setupAmplitude();
    expect(amplitude.init).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBeNull();
  });

  it.each([ExecutionEnvironment.Bare, ExecutionEnvironment.Standalone])(
    'runs in a build of the app itself (%s)',
    async (environment) => {
      Constants.executionEnvironment = environment;
      await setupAmplitude();
      expect(amplitude.init).toHaveBeenCalledTimes(1);
      expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toMatch(ID_SHAPE);
    },
  );
});

describe('logEvent', () => {
  it('hands events over once the client is ready and the user id is set', async () => {
    let finishClientSetup: () => void = () => undefined;
    jest.mocked(amplitude.init).mockReturnValueOnce({
      promise: new Promise<void>((resolve) => (finishClientSetup = resolve)),
    } as ReturnType<typeof amplitude.init>);
    await setupAmplitude();

    logEvent('Onboarding_Finished');
    logEvent('Onboarding_Finished', { screen: 'Two' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(amplitude.track).not.toHaveBeenCalled();

    finishClientSetup();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(jest.mocked(amplitude.track).mock.calls).toEqual([
      ['Onboarding_Finished', {}],
      ['Onboarding_Finished', { screen: 'Two' }],
    ]);
    expect(jest.mocked(amplitude.setUserId).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(amplitude.track).mock.invocationCallOrder[0],
    );
  });
});
