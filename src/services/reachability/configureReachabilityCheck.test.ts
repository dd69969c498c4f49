import NetInfo from '@react-native-community/netinfo';

import { configureReachabilityCheck } from './configureReachabilityCheck.web';

jest.mock('@/constants/config', () => ({ config: { reachabilityUrl: '' } }));
const mockedConfig = jest.requireMock<{ config: { reachabilityUrl: string } }>(
  '@/constants/config',
).config;

beforeEach(() => jest.clearAllMocks());

describe('the web reachability check', () => {
  it("asks the app's own backend, and counts only a successful answer", async () => {
    mockedConfig.reachabilityUrl = 'http://127.0.0.1:8787/healthz';
    configureReachabilityCheck();

    const [[settings]] = (NetInfo.configure as jest.Mock).mock.calls;
    expect(settings.reachabilityUrl).toBe('http://127.0.0.1:8787/healthz');
    const answer = (status: number) => settings.reachabilityTest(new Response(null, { status }));
    await expect(answer(200)).resolves.toBe(true);
    await expect(answer(204)).resolves.toBe(true);
    await expect(answer(503)).resolves.toBe(false);
  });

  it("keeps NetInfo's web default, the page's own origin, without a setting", () => {
    mockedConfig.reachabilityUrl = '';
    configureReachabilityCheck();
    expect(NetInfo.configure).not.toHaveBeenCalled();
  });
});
