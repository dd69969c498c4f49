import { createLogger } from './log';

jest.mock('@/constants/config', () => ({ config: { sentryDsn: '' } }));
const mockedConfig = jest.requireMock<{ config: { sentryDsn: string } }>(
  '@/constants/config',
).config;

const SENTRY_DSN = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1';

afterEach(() => {
  mockedConfig.sentryDsn = '';
  jest.restoreAllMocks();
});

function spyOnConsole() {
  return Object.fromEntries(
    (['debug', 'log', 'warn', 'error'] as const).map((method) => [
      method,
      jest.spyOn(console, method).mockImplementation(() => undefined),
    ]),
  );
}

describe('the development logger', () => {
  it.each([
    ['debug', 'debug'],
    ['info', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('writes %s lines with console.%s and nowhere else', (level, method) => {
    const consoleSpies = spyOnConsole();

    createLogger(true)[level]('First launch');

    for (const [name, spy] of Object.entries(consoleSpies)) {
      expect(spy.mock.calls).toEqual(name === method ? [['First launch']] : []);
    }
  });

  it('shows the fields, then the failure itself as its own argument', () => {
    const { error } = spyOnConsole();
    const failure = new Error('disk full');

    createLogger(true).error('Could not download the picture', {
      url: 'file:///a.png',
      error: failure,
    });

    expect(error).toHaveBeenCalledWith(
      'Could not download the picture',
      { url: 'file:///a.png' },
      failure,
    );
  });

  it.each([
    [
      'no crash-report address is set',
      '',
      { prompt: 'a fox', snap: 'bir tilki', translation: 'a fox', width: 512 },
    ],
    ['a crash-report client records the console', SENTRY_DSN, { width: 512 }],
  ])('shows what the user typed only when %s', (_when, dsn, shown) => {
    mockedConfig.sentryDsn = dsn;
    const { log } = spyOnConsole();

    createLogger(true).info('Generating image', {
      prompt: 'a fox',
      snap: 'bir tilki',
      translation: 'a fox',
      width: 512,
    });

    expect(log).toHaveBeenCalledWith('Generating image', shown);
  });
});

it('the production logger writes nothing to the console', () => {
  const consoleSpies = spyOnConsole();
  const logger = createLogger(false);

  logger.debug('a');
  logger.info('b', { width: 1 });
  logger.warn('c');
  logger.error('d', { error: new Error('e') });

  for (const spy of Object.values(consoleSpies)) expect(spy).not.toHaveBeenCalled();
});
