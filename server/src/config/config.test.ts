import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ConfigError, loadServerConfig } from '.';

describe('loadServerConfig', () => {
  it('defaults to local mode on loopback port 8787 with the app and journey origins', () => {
    const config = loadServerConfig({ E2E_WEB_PORT: '8730' });
    expect(config).toMatchObject({
      mode: 'local',
      host: '127.0.0.1',
      port: 8787,
      local: { generatorDelayMs: 3000, faultInjection: false },
      translate: { kind: 'passthrough' },
    });
    expect(config.corsOrigins).toEqual(
      expect.arrayContaining([
        'http://localhost:8081',
        'http://127.0.0.1:8081',
        'http://127.0.0.1:8730',
      ]),
    );
  });

  it("keeps published updates in the backend's git-ignored folder unless UPDATES_DIR says otherwise", () => {
    const { dir } = loadServerConfig({}).updates;
    expect(dir).toBe(path.resolve(__dirname, '..', '..', '.updates'));
    // check-ignore exits non-zero, and so throws, for a path git would track.
    expect(() =>
      execFileSync('git', ['check-ignore', '-q', path.join(dir, 'assets', 'x.png')], {
        cwd: __dirname,
      }),
    ).not.toThrow();
    expect(loadServerConfig({ UPDATES_DIR: 'relative/store' }).updates.dir).toBe(
      path.resolve('relative/store'),
    );
  });

  it.each([
    ['no setting', {}, 'openjourney', 3000, 0],
    ['flux-schnell', { IMAGE_MODEL: 'flux-schnell' }, 'flux-schnell', 1000, 10],
    [
      'flux-schnell with its own delay and no wait',
      { IMAGE_MODEL: 'FLUX-schnell', GENERATOR_DELAY_MS: '300', REPLICATE_WAIT_SECONDS: '0' },
      'flux-schnell',
      300,
      0,
    ],
  ])('runs the model of %s, with its local delay and wait', (_, env, model, delay, wait) => {
    const config = loadServerConfig(env);
    expect(config.imageModel).toBe(model);
    expect(config.local).toMatchObject({ generatorDelayMs: delay, waitSeconds: wait });
  });

  it('is in proxy mode when a Replicate token is set', () => {
    const config = loadServerConfig({
      REPLICATE_API_TOKEN: 'r8_token',
      REPLICATE_API_ROOT: 'https://api.replicate.com/v1/',
      PREDICTION_ID_SECRET: 's'.repeat(32),
      CORS_ORIGINS: 'https://app.example/, https://www.app.example',
    });
    expect(config).toMatchObject({
      mode: 'proxy',
      proxy: { readIntervalMs: 500, outputHosts: ['replicate.delivery'] },
    });
    expect(config.corsOrigins).toEqual(['https://app.example', 'https://www.app.example']);
  });

  it.each([
    [
      'a proxy without a secret',
      { REPLICATE_API_TOKEN: 't', REPLICATE_API_ROOT: 'https://r.example/v1' },
      /PREDICTION_ID_SECRET/,
    ],
    [
      'a proxy without an API root',
      { REPLICATE_API_TOKEN: 't', PREDICTION_ID_SECRET: 's'.repeat(32) },
      /REPLICATE_API_ROOT/,
    ],
    [
      'fault injection in proxy mode',
      {
        REPLICATE_API_TOKEN: 't',
        REPLICATE_API_ROOT: 'https://r.example/v1',
        PREDICTION_ID_SECRET: 's'.repeat(32),
        FAULT_INJECTION: '1',
      },
      /FAULT_INJECTION/,
    ],
    ['an unknown provider', { TRANSLATE_PROVIDER: 'deepl' }, /TRANSLATE_PROVIDER/],
    [
      'an unknown model',
      { IMAGE_MODEL: 'sdxl' },
      /IMAGE_MODEL must be openjourney or flux-schnell/,
    ],
    [
      'an OpenAI provider without a model',
      { TRANSLATE_PROVIDER: 'openai', TRANSLATE_OPENAI_BASE_URL: 'http://127.0.0.1:11434/v1' },
      /TRANSLATE_OPENAI_MODEL/,
    ],
    ['a port that is not a number', { PORT: 'eighty' }, /PORT/],
    ['a Redis address that is not one', { REDIS_URL: 'http://127.0.0.1:6379' }, /REDIS_URL/],
    [
      'a deadline that is not a duration',
      {
        REPLICATE_API_TOKEN: 't',
        REPLICATE_API_ROOT: 'https://r.example/v1',
        PREDICTION_ID_SECRET: 's'.repeat(32),
        REPLICATE_CANCEL_AFTER: 'soon',
      },
      /REPLICATE_CANCEL_AFTER/,
    ],
    [
      'a deadline under 5 s',
      {
        REPLICATE_API_TOKEN: 't',
        REPLICATE_API_ROOT: 'https://r.example/v1',
        PREDICTION_ID_SECRET: 's'.repeat(32),
        REPLICATE_CANCEL_AFTER: '3s',
      },
      /REPLICATE_CANCEL_AFTER/,
    ],
    [
      'a wait of more than a minute',
      {
        REPLICATE_API_TOKEN: 't',
        REPLICATE_API_ROOT: 'https://r.example/v1',
        PREDICTION_ID_SECRET: 's'.repeat(32),
        REPLICATE_WAIT_SECONDS: '61',
      },
      /REPLICATE_WAIT_SECONDS/,
    ],
    [
      'a request timeout within the wait',
      {
        REPLICATE_API_TOKEN: 't',
        REPLICATE_API_ROOT: 'https://r.example/v1',
        PREDICTION_ID_SECRET: 's'.repeat(32),
        REPLICATE_WAIT_SECONDS: '30',
      },
      /UPSTREAM_TIMEOUT_MS/,
    ],
    [
      'output hosts that are not host names',
      {
        REPLICATE_API_TOKEN: 't',
        REPLICATE_API_ROOT: 'https://r.example/v1',
        PREDICTION_ID_SECRET: 's'.repeat(32),
        REPLICATE_OUTPUT_HOSTS: 'replicate.delivery, https://cdn.example/',
      },
      /REPLICATE_OUTPUT_HOSTS/,
    ],
    [
      'a trusted proxy that is no address',
      { TRUSTED_PROXIES: '10.0.0.1, lb.internal' },
      /TRUSTED_PROXIES/,
    ],
    ['a range too wide for its family', { TRUSTED_PROXIES: '10.0.0.0/33' }, /TRUSTED_PROXIES/],
    ['an IPv6 prefix beyond 128 bits', { CLIENT_IPV6_PREFIX: '129' }, /CLIENT_IPV6_PREFIX/],
    [
      'fault injection without a control secret',
      { FAULT_INJECTION: '1', CONTROL_SECRET: 'short' },
      /CONTROL_SECRET/,
    ],
    [
      'more connections per client than in all',
      { HTTP_MAX_CONNECTIONS: '100', HTTP_MAX_CONNECTIONS_PER_CLIENT: '101' },
      /HTTP_MAX_CONNECTIONS_PER_CLIENT/,
    ],
    [
      'a request time shorter than the header time',
      { HTTP_HEADERS_TIMEOUT_MS: '20000' },
      /HTTP_REQUEST_TIMEOUT_MS/,
    ],
  ])('refuses %s, naming the setting', (_, env, message) => {
    expect(() => loadServerConfig(env)).toThrow(ConfigError);
    expect(() => loadServerConfig(env)).toThrow(message);
  });

  it.each([
    ['on its own', {}, 64],
    ['on its own, with fewer connections in all', { HTTP_MAX_CONNECTIONS: '8' }, 8],
    ['behind a proxy, whose connections carry every client', { TRUST_PROXY_HOPS: '1' }, 10_000],
    ['behind trusted proxies', { TRUSTED_PROXIES: '10.0.0.0/8' }, 10_000],
    ['as set', { TRUST_PROXY_HOPS: '1', HTTP_MAX_CONNECTIONS_PER_CLIENT: '500' }, 500],
  ])('caps connections per client address %s', (_, env, cap) => {
    expect(loadServerConfig(env).http.maxConnectionsPerClient).toBe(cap);
  });

  it('never shows the token in its messages', () => {
    expect(() => loadServerConfig({ REPLICATE_API_TOKEN: 'r8_secret_token', PORT: 'x' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('r8_secret_token') }),
    );
  });
});
