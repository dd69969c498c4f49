import { redactUpstreamText, SHORT_UPSTREAM_TEXT } from './redact';

const TOKEN = 'r8_Xq7PLk2vWm9RtY4bNc6DfGh1JsA3ZuE5oIi';
const OTHER_TOKEN = 'r8_0000aaaaBBBBccccDDDDeeeeFFFFgggg11';
const PLAIN_TOKEN = 'local-deploy-secret-2931';

describe('redactUpstreamText', () => {
  it.each([
    ['the token itself', `invalid token ${TOKEN} given`, TOKEN],
    ['the token in an echoed header', `{"headers":{"authorization":"Bearer ${TOKEN}"}}`, TOKEN],
    ['the old scheme', `Authorization: Token ${TOKEN}`, TOKEN],
    ['another token of the same form', `key ${OTHER_TOKEN} is not allowed`, OTHER_TOKEN],
    [
      'a token of another form in a Bearer value',
      'Authorization: Bearer abc.d3f-ghi',
      'abc.d3f-ghi',
    ],
    ['a lower-case scheme', 'authorization: bearer s3cr3tvalue', 's3cr3tvalue'],
    ['an encoded header', 'GET /x?auth=Bearer%20s3cr3tvalue', 's3cr3tvalue'],
    ['a value with no scheme', '"Authorization": "s3cr3tvalue"', 's3cr3tvalue'],
    ['a long value with no digit', 'Bearer abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrst'],
    ['a configured token of no known form', `echo: ${PLAIN_TOKEN}!`, PLAIN_TOKEN],
  ])('removes %s', (_case, text, secret) => {
    const clean = redactUpstreamText(text, PLAIN_TOKEN === secret ? PLAIN_TOKEN : TOKEN);
    expect(clean).not.toContain(secret);
    expect(clean).toContain('[redacted]');
  });

  it('removes a token that sits beyond the cut, before cutting', () => {
    const text = `${'x'.repeat(150)} Bearer ${TOKEN} ${'y'.repeat(30)}`;
    const clean = redactUpstreamText(text, 'unrelated');
    expect(clean).not.toMatch(/r8_|Xq7PLk/);
    expect(clean.length).toBeLessThanOrEqual(SHORT_UPSTREAM_TEXT);
  });

  it.each([
    ['the default length', undefined, SHORT_UPSTREAM_TEXT],
    ['a longer one for logs', 1024, 1024],
    ['a tiny one', 5, 5],
  ])('cuts to %s, keeping the end', (_case, maxLength, expected) => {
    const lines = Array.from({ length: 400 }, (_, i) => `step ${i}/400`).join('\n');
    const clean = redactUpstreamText(lines, TOKEN, maxLength);
    expect(clean.length).toBe(expected);
    expect(clean.startsWith('…')).toBe(true);
    expect(lines.endsWith(clean.slice(1))).toBe(true);
  });

  it('leaves ordinary short text as it is and never splits a surrogate pair', () => {
    expect(redactUpstreamText('CUDA out of memory', TOKEN)).toBe('CUDA out of memory');
    expect(redactUpstreamText('The prediction failed: Token limit reached', TOKEN)).toBe(
      'The prediction failed: Token limit reached',
    );
    const clean = redactUpstreamText('🎨'.repeat(300), TOKEN, 10);
    expect(clean).toBe(`…${'🎨'.repeat(4)}`);
  });
});
