import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { APP_NAME } from '@/constants/app';
import { themeColors } from '@/constants/theme';

import { webManifest } from './webManifest';

const PUBLIC = path.resolve(__dirname, '../../public');
const committed = JSON.parse(readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8'));
const html = readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
const png = (src: string) => PNG.sync.read(readFileSync(path.join(PUBLIC, src)));

describe('the web app manifest', () => {
  it('is the one the icon script writes, with the app name, its colours and a start on its own origin', () => {
    expect(committed).toEqual(webManifest());
    expect(committed).toMatchObject({
      name: APP_NAME,
      short_name: APP_NAME,
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeColors.primary,
      background_color: themeColors.primary,
    });
    // Relative to the origin the page is served from, whatever it is.
    expect(new URL(committed.start_url, 'http://127.0.0.1:9/').origin).toBe('http://127.0.0.1:9');
  });

  it('names PNG icons of 192 and 512 pixels whose pixels match their stated sizes, one maskable', () => {
    const icons = committed.icons as { src: string; sizes: string; purpose: string }[];
    for (const icon of icons) {
      const image = png(icon.src);
      expect(`${image.width}x${image.height}`).toBe(icon.sizes);
    }
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1);
  });

  it("keeps the maskable icon's logo inside the circle any mask leaves, on a background to the edges", () => {
    const icon = committed.icons.find((entry: { purpose: string }) => entry.purpose === 'maskable');
    const image = png(icon.src);
    const background = [...image.data.subarray(0, 4)];
    const middle = image.width / 2;
    let outside = 0;
    for (let y = 0; y < image.height; y += 1) {
      for (let x = 0; x < image.width; x += 1) {
        const at = (y * image.width + x) * 4;
        const drawn = [...image.data.subarray(at, at + 4)].some((v, i) => v !== background[i]);
        if (drawn && Math.hypot(x + 0.5 - middle, y + 0.5 - middle) > 0.4 * image.width)
          outside += 1;
      }
    }
    expect(background[3]).toBe(255);
    expect(outside).toBe(0);
  });

  it('is linked from the page, with the theme colour and an Apple touch icon of 180 pixels', () => {
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toContain(`<meta name="theme-color" content="${themeColors.primary}" />`);
    const touchIcon = /<link rel="apple-touch-icon" href="\/([^"]+)" \/>/.exec(html)?.[1];
    expect(touchIcon && existsSync(path.join(PUBLIC, touchIcon))).toBe(true);
    expect(png(touchIcon!).width).toBe(180);
  });
});
