import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { STYLES } from '@quillmar/contract';

import { STYLE_PICTURES_FILE, stylePicturesModule } from './stylePicturesModule';

const ROOT = path.resolve(__dirname, '../..');

describe('the style previews', () => {
  it('are listed in the app as `npm run pictures` writes them from the styles', () => {
    expect(readFileSync(path.join(ROOT, STYLE_PICTURES_FILE), 'utf8')).toBe(
      stylePicturesModule(STYLES),
    );
  });

  it('are drawn for every style at both densities', () => {
    const missing = STYLES.flatMap(({ picture }) => [`${picture}.png`, `${picture}@3x.png`]).filter(
      (file) => !existsSync(path.join(ROOT, 'assets/styles', file)),
    );
    expect(missing).toEqual([]);
  });

  it('are named once each, and so are the keys', () => {
    for (const field of ['key', 'picture'] as const) {
      const values = STYLES.map((style) => style[field]);
      expect(new Set(values).size).toBe(values.length);
    }
  });
});
