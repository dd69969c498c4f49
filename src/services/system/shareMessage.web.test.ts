import * as Clipboard from 'expo-clipboard';

import { shareMessage } from './shareMessage.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = jest.mocked(Clipboard.setStringAsync);
const message = {
  message: 'Check out this app! https://apps.example/app/id1',
  title: 'Quillmar AI',
};

type ShareApi = Pick<Navigator, 'share' | 'canShare'>;
function withShareApi(api: Partial<ShareApi>) {
  Object.assign(globalThis.navigator, { share: undefined, canShare: undefined, ...api });
}

beforeEach(() => {
  jest.clearAllMocks();
  setStringAsync.mockResolvedValue(true);
});

describe('shareMessage on the web', () => {
  it('uses the Web Share API where the browser has it', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withShareApi({ share, canShare: () => true });
    await expect(shareMessage(message)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Quillmar AI', text: message.message });
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it('treats closing the share dialog as done, not as a reason to copy', async () => {
    withShareApi({ share: jest.fn().mockRejectedValue(new DOMException('closed', 'AbortError')) });
    await expect(shareMessage(message)).resolves.toBe('dismissed');
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['has no Web Share API', {}],
    ['cannot share the message', { share: jest.fn(), canShare: () => false }],
    [
      'refuses to share',
      { share: jest.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')) },
    ],
  ])('copies the message, and says so, when the browser %s', async (_case, api) => {
    withShareApi(api);
    await expect(shareMessage(message)).resolves.toBe('copied');
    expect(setStringAsync).toHaveBeenCalledWith(message.message);
  });

  it('fails when the message cannot be copied either', async () => {
    withShareApi({});
    setStringAsync.mockResolvedValue(false);
    await expect(shareMessage(message)).rejects.toThrow('could not be copied');
  });
});
