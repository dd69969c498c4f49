import { CONTROL_HEADERS, CONTROL_SECRET, createTestApp } from '../testing/harness';

describe('POST /__control/next', () => {
  const { app } = createTestApp({ FAULT_INJECTION: '1' });
  const script = (outcomes: unknown) =>
    app.request('/__control/next', {
      method: 'POST',
      body: JSON.stringify(outcomes),
      headers: CONTROL_HEADERS,
    });
  const pending = async () => ((await (await script([])).json()) as { pending: unknown }).pending;
  const NONE = { create: 0, read: 0, translate: 0, file: 0, cancel: 0 };

  it('queues outcomes for their targets and reports what is pending', async () => {
    const reply = await script([
      { kind: 'failed' },
      { kind: 'drop', on: 'read' },
      { kind: 'http', status: 503, on: 'file' },
    ]);
    expect(await reply.json()).toEqual({
      pending: { create: 1, read: 1, translate: 0, file: 1, cancel: 0 },
    });
    expect(
      (await app.request('/__control/reset', { method: 'POST', headers: CONTROL_HEADERS })).status,
    ).toBe(204);
    expect(await pending()).toEqual(NONE);
  });

  it.each([
    ['a single outcome instead of a list', { kind: 'drop' }],
    ['an unknown kind', [{ kind: 'explode' }]],
    ['a status that is not an error', [{ kind: 'http', status: 200 }]],
    ['a create-only outcome aimed at reads', [{ kind: 'failed', on: 'read' }]],
    ['a duration without its length', [{ kind: 'duration' }]],
    ['a duration over a minute', [{ kind: 'duration', ms: 61_000 }]],
  ])('refuses %s', async (_, outcomes) => {
    expect((await script(outcomes)).status).toBe(400);
    expect(await pending()).toEqual(NONE);
  });

  it.each([
    ['no secret', {}],
    ['a wrong secret', { 'X-Control-Secret': 'guess' }],
    ['the secret with more after it', { 'X-Control-Secret': `${CONTROL_SECRET}x` }],
  ])('refuses a caller with %s', async (_, headers) => {
    for (const path of ['/__control/next', '/__control/reset']) {
      const reply = await app.request(path, { method: 'POST', body: '[{"kind":"drop"}]', headers });
      expect(reply.status).toBe(403);
    }
    expect(await pending()).toEqual(NONE);
  });

  it('is not served without fault injection', async () => {
    const plain = createTestApp();
    expect(
      (await plain.app.request('/__control/next', { method: 'POST', body: '[]' })).status,
    ).toBe(404);
  });
});
