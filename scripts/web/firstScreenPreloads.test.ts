import { mkdtemp, readFile, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Script, createContext } from 'node:vm';

import { startScreenOf } from '../../src/app/navigation/startScreen';

import {
  FIRST_SCREEN_SCRIPTS_PLACEHOLDER,
  fillFirstScreenScripts,
  scriptsOf,
  writeFirstScreenPreloads,
} from './firstScreenPreloads';

const WEB = '/_expo/static/js/web';
const HOME = `${WEB}/Home-0123456789abcdef0123456789abcdef.js`;
const ONBOARDING = `${WEB}/OnboardingStackNavigation-fedcba9876543210fedcba9876543210.js`;
const SHARED = `${WEB}/__shared-5545a06517dbe0ec-a65f15b4f9c8c0c0d29e42ed98daea1a.js`;
const TURKISH = `${WEB}/tr-99887766554433221100ffeeddccbbaa.js`;
const MY_ARTS = `${WEB}/MyArtsStackNavigation-00112233445566778899aabbccddeef0.js`;
const SETTINGS = `${WEB}/Settings-00112233445566778899aabbccddeef1.js`;
const HOME_SCREEN_TIPS = `${WEB}/HomeScreenTips-00112233445566778899aabbccddeeff.js`;

/** The shape of the entry bundle's table of split chunks, as Metro writes it. */
const bundle = (table: Record<string, string[]>) =>
  `__d(function(g,r,i,a,m,e,d){var t=${JSON.stringify(table)};r(d[0]).load(t)},1,[2]);`;

describe("the first screens' scripts", () => {
  it('are read from the bundle: the chunk first, then the shared ones it needs; a chunk whose name only starts alike is not taken', () => {
    const entry = bundle({
      12: [HOME_SCREEN_TIPS],
      40: [HOME, SHARED],
      41: [ONBOARDING, SHARED],
    });
    expect(scriptsOf(entry, 'Home')).toEqual([HOME, SHARED]);
    expect(scriptsOf(entry, 'OnboardingStackNavigation')).toEqual([ONBOARDING, SHARED]);
  });

  it.each([
    ['is missing from the bundle', bundle({ 41: [ONBOARDING] })],
    ['has two different lists', bundle({ 40: [HOME], 41: [HOME, SHARED] })],
  ])('stop the export when a first screen %s', (_, entry) => {
    expect(() => scriptsOf(entry, 'Home')).toThrow('Home chunk');
  });

  it('go into the page as data that cannot close its script', () => {
    const page = `<script>${FIRST_SCREEN_SCRIPTS_PLACEHOLDER}</script>`;
    const filled = fillFirstScreenScripts(page, {
      home: [`${WEB}/</script><script>alert(1)</script>.js`],
      onboarding: [ONBOARDING],
      myArts: [],
      settings: [],
      languages: {},
    });
    expect(filled).not.toContain('</script><script>');
    expect(filled.match(/<\/script>/g)).toHaveLength(1);
    expect(() =>
      fillFirstScreenScripts('<html></html>', {
        home: [],
        onboarding: [],
        myArts: [],
        settings: [],
        languages: {},
      }),
    ).toThrow('placeholder');
  });

  const RETURNING = '{"hasSeenWalkthrough":"true"}';
  const NEW = '{"hasSeenWalkthrough":"false"}';
  it.each([
    ['a returning user', '/', RETURNING, ['en-GB'], [HOME, SHARED]],
    ['a new user', '/', NEW, ['en-US'], [ONBOARDING, SHARED]],
    ['a first visit', '/', null, ['de-DE', 'tr-TR'], [ONBOARDING, SHARED]],
    ['an unreadable record', '/', '{not json', ['en'], [ONBOARDING, SHARED]],
    [
      'a returning user whose browser prefers Turkish',
      '/',
      RETURNING,
      ['tr-TR', 'en'],
      [HOME, SHARED, TURKISH],
    ],
    ["a returning user's link to My Arts", '/my-arts', RETURNING, ['en'], [MY_ARTS, SHARED]],
    ["a new user's link to a saved picture", '/my-arts/41', NEW, ['en'], [MY_ARTS, SHARED]],
    ['a link to Settings', '/settings', RETURNING, ['en'], [SETTINGS]],
    [
      "a returning user's link to the onboarding",
      '/welcome/start',
      RETURNING,
      ['en'],
      [ONBOARDING, SHARED],
    ],
    ["a result's reload, which opens Home", '/picture', RETURNING, ['en'], [HOME, SHARED]],
    ['an address no screen has', '/constructor', RETURNING, ['en'], [HOME, SHARED]],
  ])(
    "are preloaded by the exported page for %s (at %s), from the app's own page, for the screen the app opens on",
    async (_, pathname, record, languages, expected) => {
      const dir = await mkdtemp(path.join(tmpdir(), 'first-screens-'));
      const template = await readFile(path.join(__dirname, '../../public/index.html'), 'utf8');
      const page = template.replace(
        '</body>',
        `<script src="${WEB}/__expo-metro-runtime-aa.js" defer></script><script src="${WEB}/index-bb.js" defer></script></body>`,
      );
      await writeFile(path.join(dir, 'index.html'), page);
      await mkdir(path.join(dir, WEB), { recursive: true });
      await writeFile(
        path.join(dir, WEB, 'index-bb.js'),
        bundle({
          40: [HOME, SHARED],
          41: [ONBOARDING, SHARED],
          42: [TURKISH],
          43: [MY_ARTS, SHARED],
          44: [SETTINGS],
        }),
      );

      await writeFirstScreenPreloads(dir);

      // Runs the page's inline script against a document that records what it adds.
      const exported = await readFile(path.join(dir, 'index.html'), 'utf8');
      const inline = /<script>([\s\S]*?firstScreenScripts[\s\S]*?)<\/script>/.exec(exported)![1]!;
      const added: { rel: string; as: string; href: string }[] = [];
      const context = createContext({
        localStorage: { getItem: (key: string) => (key === 'persist:app' ? record : null) },
        navigator: { languages, language: languages[0] },
        location: { pathname },
        document: {
          createElement: () => ({}),
          head: { appendChild: (link: (typeof added)[number]) => added.push(link) },
        },
      });
      new Script(inline).runInContext(context);
      const scripts = added.filter((link) => link.as === 'script');
      expect(scripts.map((link) => link.href)).toEqual(expected);
      expect(scripts.every((link) => link.rel === 'preload')).toBe(true);
      // The app waits for the same screen's code.
      const start = startScreenOf(pathname, record === RETURNING);
      expect(scripts[0]!.href).toBe(
        { home: HOME, onboarding: ONBOARDING, myArts: MY_ARTS, settings: SETTINGS }[start],
      );
    },
  );
});
