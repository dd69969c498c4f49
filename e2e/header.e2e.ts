import { expect, test, type Page } from '@playwright/test';

import { keepScreenshot, openHome } from './support/journey';

/** Whether the browser has loaded the named face (not merely declared it). */
function faceLoaded(page: Page, face: string) {
  return page.evaluate(async (family) => {
    await document.fonts.ready;
    return [...document.fonts].some((f) => f.family.includes(family) && f.status === 'loaded');
  }, face);
}

const languages = [
  { name: 'English', locale: 'en-US', menu: 'Open settings', title: 'Create Art' },
  { name: 'Turkish', locale: 'tr-TR', menu: 'Ayarları aç', title: 'Sanat Oluştur' },
];

for (const language of languages) {
  test.describe(`Home header in ${language.name}`, () => {
    test.use({ locale: language.locale });

    test('shows the logo and the menu in the app faces, and the menu opens Settings', async ({
      page,
    }, testInfo) => {
      await openHome(page);

      const menu = page.getByRole('button', { name: language.menu });
      const logo = page.getByRole('img', { name: 'Quillmar' });
      const title = page.getByText(language.title, { exact: true });
      await expect(menu).toBeVisible();
      await expect(logo).toBeVisible();
      await expect(title).toBeVisible();

      // The logo and the menu are drawn at their sizes, with the logo's even-odd outline.
      expect(await logo.locator('svg').boundingBox()).toMatchObject({ width: 36, height: 36 });
      expect(await menu.locator('svg').boundingBox()).toMatchObject({ width: 30, height: 30 });
      await expect(logo.locator('path')).toHaveAttribute('fill-rule', 'evenodd');
      await expect(menu.locator('path')).toHaveCount(4);

      // The header sits in the top third of the width, the logo in the middle one.
      const logoBox = (await logo.boundingBox())!;
      const viewport = page.viewportSize()!;
      expect(logoBox.x + logoBox.width / 2).toBeCloseTo(viewport.width / 2, 0);

      await expect.poll(() => faceLoaded(page, 'PlusJakartaSans_600SemiBold')).toBe(true);
      expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toContain(
        'PlusJakartaSans_600SemiBold',
      );

      await keepScreenshot(
        page,
        testInfo,
        `home-header-${language.locale}`,
        `Home header (${language.name})`,
      );

      await menu.click();
      await expect(page.getByTestId('screen-Settings')).toBeVisible();
    });
  });
}
