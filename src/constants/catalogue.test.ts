import {
  MAX_PROMPT_LENGTH,
  MAX_SNAP_LENGTH,
  PICTURE_SIZES,
  ratioLabelOfSize,
  ratioOfLabel,
  composeTranslationText,
  snapOf,
  STYLES,
} from '@quillmar/contract';

import { en } from '@/i18n/en';
import { APP_LANGUAGES } from '@/i18n/language';

import { INSPIRATION_DATA, RATIO_DATA, STYLE_DATA, ratioByText } from './catalogue';
import { inspirationPicture } from './inspirationPictures';

/** The catalogue as a device with this first language builds it. */
function catalogueFor(languageCode: string): typeof import('./catalogue') {
  let loaded: typeof import('./catalogue') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageCode }] }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per device
    loaded = require('./catalogue');
  });
  return loaded!;
}

describe('RATIO_DATA', () => {
  it('lists the five ratios with their frame ratio and the pixel size asked of the model', () => {
    expect(RATIO_DATA.map((r) => [r.text, r.aspectRatio, r.width, r.height])).toEqual([
      ['1:1', 1, 512, 512],
      ['4:5', 0.8, 512, 768],
      ['9:16', 0.5625, 512, 1024],
      ['5:4', 1.25, 768, 512],
      ['16:9', 1.7777777777777777, 1024, 512],
    ]);
  });

  it('asks only for the pixel sizes the backend serves, each of them once', () => {
    const bySize = (sizes: readonly (readonly number[])[]) =>
      sizes.map(([width, height]) => `${width}x${height}`).sort();
    expect(bySize(RATIO_DATA.map((r) => [r.width, r.height]))).toEqual(bySize(PICTURE_SIZES));
  });

  it('labels each size as the backend does, and frames it at the shape its label names', () => {
    for (const ratio of RATIO_DATA) {
      expect(ratioLabelOfSize(ratio.width, ratio.height)).toBe(ratio.text);
      expect(ratioOfLabel(ratio.text)).toBeCloseTo(ratio.aspectRatio, 12);
    }
  });

  it.each([
    ['16:9', '16:9'],
    ['4:5', '4:5'],
    ['3:2', '1:1'],
    ['', '1:1'],
  ])('finds %j as the row %j', (label, expected) => {
    expect(ratioByText(label).text).toBe(expected);
  });
});

describe('STYLE_DATA and INSPIRATION_DATA', () => {
  it.each([
    ['STYLE_DATA', STYLE_DATA, STYLES.length],
    ['INSPIRATION_DATA', INSPIRATION_DATA, 15],
  ] as const)(
    '%s numbers its rows from 1 without gaps and has a picture for each',
    (_n, rows, count) => {
      expect(rows.map((row) => row.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
      const picture = (row: (typeof rows)[number]) =>
        'file' in row ? row.file : inspirationPicture(row.id);
      for (const row of rows) expect(picture(row)).toBeTruthy();
      expect(rows.at(-1)!.id).toBe(rows.length);
    },
  );

  it('holds looked-up texts, not keys, and cannot be changed', () => {
    expect(STYLE_DATA.map((s) => [s.key, s.name])).toEqual(
      STYLES.map(({ key }) => [`home.styles.${key}`, en.home.styles[key]]),
    );
    expect(STYLE_DATA.slice(0, 3).map((s) => s.name)).toEqual([
      'Oil Painting',
      '3D Render',
      'Authenic',
    ]);
    expect(INSPIRATION_DATA[14].name).toBe(
      'A bowl of soup that looks like a monster, knitted out of wool',
    );
    expect(Object.isFrozen(STYLE_DATA) && Object.isFrozen(STYLE_DATA[0])).toBe(true);
    expect(Object.isFrozen(RATIO_DATA[4])).toBe(true);
  });

  it.each(APP_LANGUAGES)(
    'has style names in %s that the backend can tell apart from the snap',
    (languageCode) => {
      for (const { name } of catalogueFor(languageCode).STYLE_DATA) {
        expect(snapOf(composeTranslationText('red, blue', name))).toBe('red, blue');
      }
    },
  );

  it.each(APP_LANGUAGES)(
    'has style names in %s short enough that the longest snap with any of them is accepted',
    (languageCode) => {
      const longestSnap = 'ş'.repeat(MAX_SNAP_LENGTH);
      for (const { name } of catalogueFor(languageCode).STYLE_DATA) {
        const text = composeTranslationText(longestSnap, name);
        expect([...text].length).toBeLessThanOrEqual(MAX_PROMPT_LENGTH);
      }
    },
  );

  it('is built in Turkish on a Turkish device, where authenic and realistic share a name', () => {
    const { STYLE_DATA: styles, INSPIRATION_DATA: inspirations } = catalogueFor('tr');
    expect(styles[0].name).toBe('Yağlı Boya');
    const named = (key: string) => styles.find((s) => s.key === `home.styles.${key}`)!.name;
    expect(named('authenic')).toBe('Gerçekçi');
    expect(named('realistic')).toBe('Gerçekçi');
    expect(new Set(styles.map((s) => s.name)).size).toBe(styles.length - 1);
    expect(inspirations[0].name).not.toBe(INSPIRATION_DATA[0].name);
  });
});
