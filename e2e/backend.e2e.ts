import { expect, test } from '@playwright/test';
import { buildImageModelInput, FIXED_MODEL_INPUT, MODEL_VERSION } from '@quillmar/contract';

import { BACKEND_URL, resetBackend, scriptOutcomes } from './support/backend';

test.describe('the backend, seen from the web build', () => {
  test.beforeEach(() => resetBackend());

  test('translates, runs a prediction and serves its picture to the app origin', async ({
    page,
  }) => {
    await page.goto('/');
    const result = await page.evaluate(
      async ({ api, version, fixedInput }) => {
        // The same requests the app's clients make, from the app's own origin.
        const translated = await (
          await fetch(`${api}/translate`, {
            method: 'POST',
            body: JSON.stringify({ prompt: 'a fox in the snow, Pixel Art' }),
          })
        ).text();
        const headers = { 'Content-Type': 'application/json' };
        const input = { prompt: translated, width: 768, height: 512, ...fixedInput };
        let record = await (
          await fetch(`${api}/v1/predictions`, {
            method: 'POST',
            headers,
            body: JSON.stringify({ input, version }),
          })
        ).json();
        while (!['succeeded', 'failed', 'canceled'].includes(record.status)) {
          await new Promise((resolve) => setTimeout(resolve, 250));
          record = await (await fetch(`${api}/v1/predictions/${record.id}`, { headers })).json();
        }
        const blob = await (await fetch(record.output[0])).blob();
        const bitmap = await createImageBitmap(blob);
        return { translated, status: record.status, size: [bitmap.width, bitmap.height] };
      },
      { api: BACKEND_URL, version: MODEL_VERSION, fixedInput: FIXED_MODEL_INPUT },
    );
    expect(result).toEqual({
      translated: 'a fox in the snow, Pixel Art',
      status: 'succeeded',
      size: [768, 512],
    });
  });

  test('lets the app read a scripted failure', async ({ page }) => {
    await page.goto('/');
    await scriptOutcomes({ kind: 'http', status: 401, detail: 'Unauthenticated' });
    const reply = await page.evaluate(
      async ({ api, body }) => {
        const response = await fetch(`${api}/v1/predictions`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
        });
        return { status: response.status, body: await response.json() };
      },
      {
        api: BACKEND_URL,
        body: JSON.stringify({
          input: buildImageModelInput('a fox', 512, 512),
          version: MODEL_VERSION,
        }),
      },
    );
    expect(reply).toEqual({ status: 401, body: { detail: 'Unauthenticated' } });
  });
});
