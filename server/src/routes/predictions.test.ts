import { MODEL_VERSION } from '@quillmar/contract';

import { appInput, createBody, createTestApp } from '../testing/harness';

const { app } = createTestApp();
const post = (body: string) => app.request('/v1/predictions', { method: 'POST', body });

describe('the prediction and file routes', () => {
  it('answer 404 for an unknown prediction and for a picture that does not exist', async () => {
    const reply = await app.request('/v1/predictions/nosuchprediction');
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ detail: 'Not found.' });
    expect((await app.request('/files/nosuchprediction.png')).status).toBe(404);
    expect((await app.request('/files/..%2Fpackage.json')).status).toBe(404);
  });

  it.each([
    ['a foreign version', { input: appInput(), version: 'a'.repeat(64) }],
    [
      'the version with owner and name',
      { input: appInput(), version: `prompthero/openjourney:${MODEL_VERSION}` },
    ],
    ['no version', { input: appInput() }],
    ['a webhook', { input: appInput(), version: MODEL_VERSION, webhook: 'http://x' }],
    ['an extra input member', { input: appInput({ seed: 1 }), version: MODEL_VERSION }],
    [
      'a missing input member',
      { input: { ...appInput(), num_outputs: undefined }, version: MODEL_VERSION },
    ],
    [
      'a size outside the five ratios',
      { input: appInput({ width: 1024, height: 1024 }), version: MODEL_VERSION },
    ],
    ['a width given as text', { input: appInput({ width: '512' }), version: MODEL_VERSION }],
    ['four outputs', { input: appInput({ num_outputs: 4 }), version: MODEL_VERSION }],
    ['another guidance scale', { input: appInput({ guidance_scale: 20 }), version: MODEL_VERSION }],
    ['a prompt that is not text', { input: appInput({ prompt: ['a'] }), version: MODEL_VERSION }],
    [
      'a prompt over 4000 characters',
      { input: appInput({ prompt: 'é'.repeat(4001) }), version: MODEL_VERSION },
    ],
    ['a list body', [appInput()]],
  ])('refuse %s with 422 and a detail', async (_, body) => {
    const reply = await post(JSON.stringify(body));
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ detail: expect.any(String) });
  });

  it.each([
    ['malformed JSON', '{"input": {', 400],
    ['a body over 16 KB', createBody({ prompt: 'x'.repeat(17 * 1024) }), 413],
  ])('refuse %s with %i', async (_, body, status) => {
    const reply = await post(body);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ detail: expect.any(String) });
  });
});
