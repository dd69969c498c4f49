import { expect, test, type Page } from '@playwright/test';

import { keepScreenshot, openHome as openHomeAsReturningUser } from './support/journey';

declare global {
  interface Window {
    /** Mail links the page handed to the browser, recorded instead of opened. */
    openedMailLinks: string[];
    /** What the Web Share stub was given. */
    sharedData: ShareData[];
  }
}

/** A returning user on Home, with mail links recorded rather than handed to a mail client. */
async function openHome(page: Page) {
  await page.addInitScript(() => {
    window.openedMailLinks = [];
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a');
        if (link?.href.startsWith('mailto:')) {
          window.openedMailLinks.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
  await openHomeAsReturningUser(page);
}

async function stubWebShare(page: Page) {
  await page.addInitScript(() => {
    window.sharedData = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        window.sharedData.push(data);
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

const languages = [
  {
    name: 'English',
    locale: 'en-US',
    lang: 'en',
    menu: 'Open settings',
    title: 'Settings',
    tabTitle: 'Settings – Quillmar',
    homeTitle: 'Create Art – Quillmar',
    rows: [
      'My Created Arts',
      'Give us feedback',
      'Report a bug',
      'Share with friends',
      'Privacy Policy',
      'Terms of Conditions',
      'Clear recent snaps',
    ],
  },
  {
    name: 'Turkish',
    locale: 'tr-TR',
    lang: 'tr',
    menu: 'Ayarları aç',
    title: 'Ayarlar',
    tabTitle: 'Ayarlar – Quillmar',
    homeTitle: 'Sanat Oluştur – Quillmar',
    rows: [
      'Oluşturduğum Sanatlar',
      'Bize geri bildirim verin',
      'Bir hata bildirin',
      'Arkadaşlarınızla paylaşın',
      'Gizlilik Politikası',
      'Kullanım Şartları',
      'Son yazılanları temizle',
    ],
  },
];

for (const language of languages) {
  test.describe(`Settings in ${language.name}`, () => {
    test.use({ locale: language.locale });

    test('opens from the header menu with its rows in order', async ({ page }, testInfo) => {
      await openHome(page);
      // The page is in the app's language, and the tab is named after Home's purpose.
      await expect(page.locator('html')).toHaveAttribute('lang', language.lang);
      await expect(page).toHaveTitle(language.homeTitle);
      await page.getByRole('button', { name: language.menu }).click();
      await expect(page.getByTestId('screen-Settings')).toBeVisible();
      await expect(page.getByRole('heading', { name: language.title })).toBeVisible();
      await expect(page).toHaveTitle(language.tabTitle);

      const rows = page.getByTestId(/^settings-/);
      await expect(rows).toHaveText(language.rows);
      // Rows are drawn as the buttons they are, each as wide as the screen's content.
      for (const row of await rows.all()) {
        expect((await row.boundingBox())!.width).toBeGreaterThan(300);
      }

      await keepScreenshot(
        page,
        testInfo,
        `settings-${language.locale}`,
        `Settings (${language.name})`,
      );
    });
  });
}

test.describe('Settings actions', () => {
  test('both mail rows hand the same feedback mail to the browser', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'Give us feedback' }).click();
    await page.getByRole('button', { name: 'Report a bug' }).click();

    await expect.poll(() => page.evaluate(() => window.openedMailLinks)).toHaveLength(2);
    const [feedback, report] = await page.evaluate(() => window.openedMailLinks);
    expect(report).toBe(feedback);
    const mail = new URL(feedback);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.searchParams.get('subject')).toBe('Quillmar AI - Version 1.0.6');
    // The app stays where it was.
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
  });

  test('privacy and terms open in a new tab', async ({ page, context }) => {
    await context.route(/\/(privacy|terms)$/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>page</title>' }),
    );
    await openHome(page);
    await page.getByRole('button', { name: 'Open settings' }).click();

    for (const [row, path] of [
      ['Privacy Policy', '/privacy'],
      ['Terms of Conditions', '/terms'],
    ]) {
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('button', { name: row }).click(),
      ]);
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe(path);
      // Opened without a way back into the app.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();
    }
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
  });

  test('shares the store listing through the Web Share API', async ({ page }) => {
    await stubWebShare(page);
    await openHome(page);
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'Share with friends' }).click();

    await expect.poll(() => page.evaluate(() => window.sharedData)).toHaveLength(1);
    const [shared] = await page.evaluate(() => window.sharedData);
    expect(shared.title).toBe('Quillmar AI');
    expect(shared.text).toMatch(/^Check out this app! https:\/\/\S+$/);
    await expect(page.getByText('Copied', { exact: true })).toHaveCount(0);
  });

  test('without the Web Share API, copies the message and says "Copied"', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'Share with friends' }).click();

    await expect(page.getByText('Copied', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^Check out this app! https:\/\/\S+$/,
    );
  });

  test('My Created Arts opens the list', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'My Created Arts' }).click();
    await expect(page.getByTestId('screen-List')).toBeVisible();
  });
});
