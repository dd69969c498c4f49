import { CONTROL_HEADERS, createTestApp } from '../testing/harness';

describe('POST /translate (passthrough)', () => {
  const { app } = createTestApp({ FAULT_INJECTION: '1' });
  const translate = (body: string) => app.request('/translate', { method: 'POST', body });
  const script = (outcomes: unknown) =>
    app.request('/__control/next', {
      method: 'POST',
      body: JSON.stringify(outcomes),
      headers: CONTROL_HEADERS,
    });
  beforeEach(() => app.request('/__control/reset', { method: 'POST', headers: CONTROL_HEADERS }));

  it('answers with the text unchanged, as plain text, whatever the request content type', async () => {
    const text = 'Bir Elf ile ata binen astronot, "Yağlı Boya"\\ \n';
    const reply = await translate(JSON.stringify({ prompt: text }));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await reply.text()).toBe(text);
  });

  it.each([', ', '   , Pixel Art', '', ' \n\t'])(
    'answers an empty body when the snap of %p is blank',
    async (text) => {
      const reply = await translate(JSON.stringify({ prompt: text }));
      expect(reply.status).toBe(200);
      expect(await reply.text()).toBe('');
    },
  );

  it.each([
    ['malformed JSON', '{"prompt": "a cat"', 400],
    ['a prompt that is not a string', '{"prompt": 42}', 400],
    ['a list', '["a cat"]', 400],
    ['a prompt over 4000 characters', JSON.stringify({ prompt: 'a'.repeat(4001) }), 422],
    ['a body over 16 KB', JSON.stringify({ prompt: 'a', pad: 'x'.repeat(17 * 1024) }), 413],
  ])('refuses %s', async (_, body, status) => {
    const reply = await translate(body);
    expect(reply.status).toBe(status);
    expect(await reply.text()).not.toMatch(/\bat \w+ \(/); // no stack trace
  });

  it('answers a scripted error as text, before reading the body', async () => {
    await script([{ kind: 'http', status: 503, detail: 'Down for a moment', on: 'translate' }]);
    const reply = await translate('not even JSON');
    expect(reply.status).toBe(503);
    expect(await reply.text()).toBe('Down for a moment');
    expect((await translate('{"prompt":"a cat, "}')).status).toBe(200);
  });
});
