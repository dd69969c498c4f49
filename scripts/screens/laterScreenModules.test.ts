import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LATER_SCREEN_FILES, laterScreenModule, type Platform } from './laterScreenModules';

const ROOT = path.resolve(__dirname, '../..');

describe("the later screens' loaders", () => {
  it.each<Platform>(['native', 'web'])(
    'on %s are as `npm run screens` writes them from the route list',
    async (platform) => {
      expect(readFileSync(path.join(ROOT, LATER_SCREEN_FILES[platform]), 'utf8')).toBe(
        await laterScreenModule(platform),
      );
    },
  );
});
