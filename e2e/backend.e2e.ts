import { expect, test } from '@playwright/test';

import { BACKEND_URL, resetBackend, scriptOutcomes } from './support/backend';

const MODEL_VERSION = '9936c2001faa2194a261c01381f90e65261879985476014a0a37a334593a05eb';

test.describe('the backend, seen from the web build', () => {
  test.beforeEach(() => resetBackend());

  test('translates, runs a prediction and serves its picture to the app origin', async ({
    page,
  }) => {
    await page.goto('/');
    const result = await page.evaluate(
      async ({ api, version }) => {
        // The same requests the app's clients make, from the app's own origin.
        const translated = await (
          await fetch(`${api}/translate`, {
            method: 'POST',
            body: JSON.stringify({ prompt: 'a fox in the snow, Pixel Art' }),
          })
        ).text();
        const headers = { 'Content-Type': 'application/json' };
        const input = {
          prompt: translated,
          width: 768,
          height: 512,
          guidance_scale: 7.5,
          num_inference_steps: 100,
          num_outputs: 1,
        };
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
      { api: BACKEND_URL, version: MODEL_VERSION },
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
      async ({ api, version }) => {
        const input = {
          prompt: 'a fox',
          width: 512,
          height: 512,
          guidance_scale: 7.5,
          num_inference_steps: 100,
          num_outputs: 1,
        };
        const response = await fetch(`${api}/v1/predictions`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ input, version }),
        });
        return { status: response.status, body: await response.json() };
      },
      { api: BACKEND_URL, version: MODEL_VERSION },
    );
    expect(reply).toEqual({ status: 401, body: { detail: 'Unauthenticated' } });
  });
});
