/**
 * The build profiles of eas.json, and the app config each of them resolves to
 * (`expo config --type public`, offline, as EAS reads it before a build).
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const repoRoot = path.resolve(__dirname, '../..');
const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin/cli');

type Profile = {
  environment?: string;
  developmentClient?: boolean;
  distribution?: string;
  android?: { buildType?: string };
  env?: Record<string, string>;
};
const eas = JSON.parse(readFileSync(path.join(repoRoot, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

/** What a deployment keeps in the profile's EAS environment (or a local build's shell): made up here. */
const DEPLOYED = {
  EXPO_PUBLIC_TRANSLATE_URL: 'https://api.quillmar.example/translate',
  EXPO_PUBLIC_PREDICTION_API_ROOT: 'https://api.quillmar.example/v1/',
  EXPO_PUBLIC_REACHABILITY_URL: 'https://api.quillmar.example/healthz',
  EXPO_PUBLIC_UPDATES_URL: 'https://api.quillmar.example/updates/manifest',
};

/** The environment a build of `profile` resolves its config in: the shell's, the deployment's, the profile's own. */
function profileEnvironment(
  profile: string,
  deployed: Record<string, string>,
  override: Record<string, string> = {},
): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return Object.assign(env, deployed, eas.build[profile].env, override, {
    EXPO_OFFLINE: '1',
    CI: '1',
  });
}

async function publicConfig(
  profile: string,
  deployed: Record<string, string>,
  override: Record<string, string> = {},
) {
  const { stdout } = await run(
    process.execPath,
    [expoCli, 'config', '--type', 'public', '--json'],
    {
      cwd: repoRoot,
      env: profileEnvironment(profile, deployed, override),
      maxBuffer: 8 * 1024 * 1024,
    },
  );
  return { config: JSON.parse(stdout) as Record<string, unknown> };
}

function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(strings);
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([key, entry]) => [key, ...strings(entry)]);
  return [];
}

describe('eas.json', () => {
  it.each([
    ['development', { developmentClient: true, distribution: 'internal' }, 'apk'],
    ['preview', { distribution: 'internal' }, 'apk'],
    ['production', { distribution: 'store' }, 'app-bundle'],
  ])('has a %s profile with its own EAS environment', (name, shape, buildType) => {
    const profile = eas.build[name];
    expect(profile).toMatchObject({
      ...shape,
      environment: name,
      env: { APP_BUILD_PROFILE: name },
    });
    expect(profile.android?.buildType).toBe(buildType);
    // The backend holds the prediction token: no build inlines one.
    expect(profile.env?.EXPO_PUBLIC_PREDICTION_API_TOKEN).toBe('');
  });

  it('holds no secret and no address: those are settings of each environment', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    for (const text of strings(eas))
      expect(text).not.toMatch(/:\/\/|\br8_\w|\b[0-9a-f]{32}\b|\bBearer\b|\bToken\s/i);
    for (const profile of Object.values(eas.build))
      for (const [name, value] of Object.entries(profile.env ?? {}))
        if (/TOKEN|KEY|SECRET|DSN|PASSWORD|_URL|_ROOT/.test(name))
          expect([name, value]).toEqual([name, '']);
  });

  it.each([
    ['development', {}],
    ['preview', DEPLOYED],
    ['production', DEPLOYED],
  ])(
    'resolves the %s app config with its environment',
    async (profile, deployed) => {
      // A token left in the environment would stop a release build's config: the profile clears it.
      const { config } = await publicConfig(profile, {
        ...deployed,
        EAS_PROJECT_ID: '00000000-1111-2222-3333-444444444444',
        EXPO_PUBLIC_PREDICTION_API_TOKEN: 'r8_leftInTheEnvironment0000000000000',
      });
      expect(config).toMatchObject({
        name: 'Quillmar',
        runtimeVersion: { policy: 'sdkVersion' },
        extra: { eas: { projectId: '00000000-1111-2222-3333-444444444444' } },
      });
      expect(config.updates).toEqual(
        profile === 'development'
          ? expect.objectContaining({ enabled: false })
          : expect.objectContaining({ url: DEPLOYED.EXPO_PUBLIC_UPDATES_URL }),
      );
    },
    60_000,
  );

  it.each(['preview', 'production'])(
    'refuses a %s build that would reach the loopback backend of .env or inline a token',
    async (profile) => {
      await expect(publicConfig(profile, {})).rejects.toMatchObject({
        stderr: expect.stringMatching(
          /EXPO_PUBLIC_TRANSLATE_URL must be an https address of the deployed backend, not http:\/\/127\.0\.0\.1/,
        ),
      });
      await expect(
        publicConfig(profile, DEPLOYED, { EXPO_PUBLIC_PREDICTION_API_TOKEN: 'r8_x' }),
      ).rejects.toMatchObject({
        stderr: expect.stringContaining('EXPO_PUBLIC_PREDICTION_API_TOKEN must be empty'),
      });
    },
    60_000,
  );
});
