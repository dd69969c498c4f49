/**
 * The backend set to FLUX schnell (`IMAGE_MODEL=flux-schnell`) in local mode:
 * a 4:5 creation comes back finished in the create's reply, so the app prints
 * it with no poll, at the picture's own 4:5 shape; the saved picture is the
 * one made, and Details names the model and its seed.
 *
 * The journeys' backend runs the default model, so this one starts its own
 * (on E2E_API_PORT + 1) and the page's calls to the journeys' backend are
 * sent to it; its picture addresses name the journeys' backend
 * (`PUBLIC_URL`), so they are sent there too.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { BACKEND_URL } from './support/backend';
import { prepareCreationPage, storedPictures } from './support/creation';

const FLUX_PORT = Number(process.env.E2E_API_PORT ?? 8787) + 1;
const FLUX_URL = `http://127.0.0.1:${FLUX_PORT}`;

let flux: ChildProcess | undefined;

test.beforeAll(async ({ baseURL }) => {
  flux = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/src/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(FLUX_PORT),
      REPLICATE_API_TOKEN: '',
      IMAGE_MODEL: 'flux-schnell',
      GENERATOR_DELAY_MS: '600',
      PUBLIC_URL: BACKEND_URL,
      CORS_ORIGINS: baseURL!,
      RATE_LIMIT_CREATES: '1000',
      FILES_PER_CLIENT_PER_MINUTE: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await expect
    .poll(
      () =>
        fetch(`${FLUX_URL}/healthz`).then(
          (reply) => reply.ok,
          () => false,
        ),
      {
        timeout: 30_000,
      },
    )
    .toBe(true);
});

test.afterAll(async () => {
  if (!flux || flux.exitCode !== null) return;
  const exited = new Promise((resolve) => flux!.once('exit', resolve));
  flux.kill('SIGTERM');
  await exited;
});

test('a 4:5 picture from FLUX schnell prints at 4:5 with no poll, and Details names the model and seed', async ({
  page,
}) => {
  await prepareCreationPage(page);
  await page.route(`${BACKEND_URL}/**`, (route) =>
    route.continue({ url: route.request().url().replace(BACKEND_URL, FLUX_URL) }),
  );
  const predictionCalls: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/v1/predictions')) {
      predictionCalls.push(`${request.method()} ${pathname.replace(/[a-z0-9]{20,}/, ':id')}`);
    }
  });
  const created = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && response.url().endsWith('/v1/predictions'),
  );

  await page.goto('/');
  await page.getByTestId('snap-input').fill('a fox in the snow');
  await page.getByRole('radio', { name: '4:5' }).click();
  await page.getByTestId('create-art').click();

  const record = (await (await created).json()) as {
    status: string;
    model: string;
    version: string | null;
    input: { aspect_ratio: string; seed: number };
    output: string[];
  };
  expect(record).toMatchObject({
    status: 'succeeded',
    model: 'black-forest-labs/flux-schnell',
    version: null,
    input: { aspect_ratio: '4:5' },
  });
  const { seed } = record.input;
  // The picture the app downloaded, as the backend serves it.
  const served = await fetch(record.output[0].replace(BACKEND_URL, FLUX_URL));
  const png = PNG.sync.read(Buffer.from(await served.arrayBuffer()));
  expect(Math.abs(png.width / png.height / 0.8 - 1)).toBeLessThanOrEqual(0.01);

  await expect(page.getByTestId('save-button')).toBeEnabled({ timeout: 30_000 });
  // Printed in the ratio's frame, which its shape fills with nothing cut.
  const frame = (await page.getByTestId('printed-picture').boundingBox())!;
  expect(Math.abs(frame.width / frame.height / 0.8 - 1)).toBeLessThanOrEqual(0.01);
  expect(predictionCalls).toEqual(['POST /v1/predictions']);

  await page.getByTestId('save-button').click();
  await expect.poll(() => storedPictures(page).then((album) => album.length)).toBe(1);
  const [stored] = await storedPictures(page);
  expect([stored.width, stored.height]).toEqual([png.width, png.height]);

  await page.getByTestId('close-button').click();
  await page.getByRole('button', { name: 'Open settings' }).click();
  await page.getByRole('button', { name: 'My Created Arts' }).click();
  await page.getByTestId(/^art-tile-/).click();
  await expect(page.getByTestId('screen-Details')).toBeVisible();
  await expect(page.getByTestId('details-made-by')).toHaveText(`FLUX schnell · seed ${seed}`);
  expect(predictionCalls).toEqual(['POST /v1/predictions']);
});
