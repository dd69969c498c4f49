const register = jest.fn((_url: string, _options: object) => Promise.resolve({}));
const nodeEnv = process.env.NODE_ENV;

/** The registration and the start-up moment it waits for, as a fresh app load has them. */
function freshStart() {
  let modules!: { registerServiceWorker: () => Promise<void>; markFirstScreenShown: () => void };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of both modules */
    modules = {
      registerServiceWorker: require('./registerServiceWorker.web').registerServiceWorker,
      markFirstScreenShown: require('@/services/startup').markFirstScreenShown,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  register.mockReset().mockResolvedValue({});
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
});
afterEach(() => {
  process.env.NODE_ENV = nodeEnv;
});

describe('registerServiceWorker on the web', () => {
  it.each(['development', 'test'] as const)('registers no worker in a %s build', async (env) => {
    process.env.NODE_ENV = env;
    const start = freshStart();
    start.markFirstScreenShown();
    await start.registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
  });

  it("registers the export's worker once the first screen stands idle, never before", async () => {
    process.env.NODE_ENV = 'production';
    const start = freshStart();
    const registered = start.registerServiceWorker();
    await settle();
    expect(register).not.toHaveBeenCalled();
    start.markFirstScreenShown();
    await registered;
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('lets the app run on when the worker cannot be registered', async () => {
    process.env.NODE_ENV = 'production';
    register.mockRejectedValue(new Error('SecurityError'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const start = freshStart();
    start.markFirstScreenShown();
    await expect(start.registerServiceWorker()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
