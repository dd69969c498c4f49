import { DICTIONARY_LOADERS } from './dictionaryLoaders';
import { en } from './en';
import { pickLanguage } from './language';
// The web build's reader, tested here under the native preset.
import { preferredLocales as browserLocales } from './preferredLocales.web';
import { tr } from './tr';

type Tree = { readonly [key: string]: string | Tree };

function keyPaths(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [prefix + name] : keyPaths(value, `${prefix}${name}.`),
  );
}

function textAt(tree: Tree, path: string): string {
  const value = path.split('.').reduce<string | Tree>((node, part) => (node as Tree)[part], tree);
  if (typeof value !== 'string') throw new Error(`${path} is not a text`);
  return value;
}

/** Loads the localisation afresh as a device with these preferred languages would. */
function loadFor(languageCodes: (string | null)[]): typeof import('./index') {
  let loaded: typeof import('./index') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({
      getLocales: () => languageCodes.map((languageCode) => ({ languageCode })),
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per device
    loaded = require('./index');
  });
  return loaded!;
}

/** Every language's texts but English's, by code. */
const addedDictionaries = Object.entries(DICTIONARY_LOADERS).map(
  ([code, load]) => [code, load()] as const,
);

describe('dictionaries', () => {
  it.each(addedDictionaries)('of %s have the keys of English, in the same order', (_, texts) => {
    expect(keyPaths(texts)).toEqual(keyPaths(en));
  });

  it.each([['en', en] as const, ...addedDictionaries])('of %s hold no empty texts', (_, texts) => {
    for (const key of keyPaths(texts)) expect(textAt(texts, key)).not.toBe('');
  });

  it.each([
    ['onboarding.prompts.dummy', 21, 16],
    ['onboarding.prompts.real', 53, 42],
    ['home.snapExamples.example_3', 50, 48],
    ['home.inspirations.inspiration_1', 172, 183],
    ['home.inspirations.inspiration_2', 45, 46],
    ['home.inspirations.inspiration_3', 145, 135],
    ['home.inspirations.inspiration_4', 255, 263],
    ['home.inspirations.inspiration_5', 219, 209],
    ['home.inspirations.inspiration_6', 186, 172],
    ['home.inspirations.inspiration_7', 143, 133],
    ['home.inspirations.inspiration_8', 537, 514],
    ['home.inspirations.inspiration_9', 209, 200],
    ['home.inspirations.inspiration_10', 173, 205],
    ['home.inspirations.inspiration_11', 293, 272],
    ['home.inspirations.inspiration_12', 362, 349],
    ['home.inspirations.inspiration_13', 165, 160],
    ['home.inspirations.inspiration_14', 250, 259],
    ['home.inspirations.inspiration_15', 61, 59],
  ])('%s is %i characters in English and %i in Turkish', (key, enLength, trLength) => {
    expect([...textAt(en, key)]).toHaveLength(enLength);
    expect([...textAt(tr, key)]).toHaveLength(trLength);
  });

  it('write the onboarding prompts as the typing animation expects', () => {
    expect(en.onboarding.prompts.dummy).toBe('"An closeup of an Anc');
    expect(tr.onboarding.prompts.dummy).toBe('"Antik bir Afrik');
    expect(en.onboarding.prompts.real).toBe(
      '"A astronaut riding a horse in photorealistic style."',
    );
    expect(tr.onboarding.prompts.real).toBe('"Ata binen bir astronot,gerçekçi fotoğraf"');
  });
});

describe('language choice', () => {
  it.each([
    ['a Turkish device', ['tr'], 'tr', 'Ayarlar'],
    ['an English device', ['en'], 'en', 'Settings'],
    ['a German device', ['de'], 'de', 'Settings'],
    ['a device preferring German, then Turkish', ['de', 'tr'], 'de', 'Settings'],
    ['a device preferring English, then Turkish', ['en', 'tr'], 'en', 'Settings'],
    ['a device without a language code', [null], 'en', 'Settings'],
    ['a device reporting no locales', [], 'en', 'Settings'],
  ])('%s shows the right texts', (_device, codes, locale, settingsTitle) => {
    const { i18n, t } = loadFor(codes);
    expect(i18n.locale).toBe(locale);
    expect(t('settings.settings')).toBe(settingsTitle);
  });

  it('shows every text of a Turkish device in Turkish', () => {
    const { t } = loadFor(['tr']);
    for (const key of keyPaths(tr)) {
      // The placeholders, a percentage, a count and a seed, are filled in.
      expect(t(key as Parameters<typeof t>[0], { percent: 37, count: 12, seed: 5 })).toBe(
        textAt(tr, key)
          .replace('%{percent}', '37')
          .replace('%{count}', '12')
          .replace('%{seed}', '5'),
      );
    }
    expect(t('GenerateImage.percent', { percent: 37 })).toBe('%37');
    // Two styles share one Turkish name; the catalogue has to cope with that.
    expect(t('home.styles.authenic')).toBe(t('home.styles.realistic'));
  });

  it('keeps the language chosen at start even if the device changes later', () => {
    const locales = [{ languageCode: 'tr' }];
    let loaded: typeof import('./index') | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per device
      loaded = require('./index');
    });
    locales[0] = { languageCode: 'en' };
    expect(loaded!.t('share')).toBe('Paylaş');
  });
});

describe("the browser's language", () => {
  const realNavigator = globalThis.navigator;
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true });
  });

  it.each([
    ['a Turkish browser', ['tr-TR', 'en-US'], 'tr-TR', 'tr'],
    ['a browser preferring German, then Turkish', ['de-DE', 'tr'], 'de-DE', 'de'],
    ['a script and a region', ['zh-Hant-TW'], 'zh-Hant-TW', 'zh'],
    ['a browser listing no languages', [], 'tr', 'tr'],
    ['a browser telling nothing', undefined, '', 'en'],
  ])('%s', (_browser, languages, language, expected) => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language },
      configurable: true,
    });
    expect(pickLanguage(browserLocales())).toBe(expected);
  });
});

describe('the texts of a web page', () => {
  /** The localisation as the web build loads it, on a device with these languages. */
  function loadOnTheWeb(
    languageCodes: string[],
    // The start's own retries are tested with it; here a load is one try.
    loadTexts = (load: () => Promise<unknown>) => load(),
  ) {
    let loaded: typeof import('./index') | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({
        getLocales: () => languageCodes.map((languageCode) => ({ languageCode })),
      }));
      jest.doMock('./dictionaries', () => jest.requireActual('./dictionaries.web'));
      jest.doMock('@/services/startup', () => ({ loadWithRetries: loadTexts }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per device
      loaded = require('./index');
    });
    return loaded!;
  }

  // A Turkish page's fetch is followed in the browser journeys, which run in Turkish too.
  it('of an English page are there at once, and no other language is', () => {
    const { i18n, shownTexts, t } = loadOnTheWeb(['en']);
    expect(shownTexts.arrived()).toBe(true);
    expect(t('settings.settings')).toBe('Settings');
    expect(Object.keys(i18n.translations)).toEqual(['en']);
  });

  it('of a Turkish page that cannot be fetched leave it in English, and the start goes on', async () => {
    const { shownTexts, t } = loadOnTheWeb(['tr'], () =>
      Promise.reject(new Error('Loading module tr.js failed')),
    );
    expect(shownTexts.arrived()).toBe(false);
    await expect(shownTexts.settled()).resolves.toBeUndefined();
    expect(shownTexts.arrived()).toBe(true);
    expect(t('settings.settings')).toBe('Settings');
  });
});
