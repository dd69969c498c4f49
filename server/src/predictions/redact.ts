/**
 * Text that comes from the prediction service and is passed on (a refusal's
 * `detail`, a failed record's `error`, the record's `logs`) is the service's
 * to write, not ours: a misconfigured or rogue upstream can echo the request
 * it got, Authorization header included. Before any of it reaches a client or
 * a log line, the server's token and anything of a token's form is removed,
 * and the text is cut short.
 */

/** Long enough for an error's last line; short enough to never carry a dump. */
export const SHORT_UPSTREAM_TEXT = 200;
const REDACTED = '[redacted]';
const ELLIPSIS = '…';

/** Replicate's API tokens: "r8_" and the token's characters. */
const REPLICATE_TOKEN = /r8_[A-Za-z0-9_-]*/g;
/** A character of a header value as it appears in text, JSON or a URL. */
const VALUE_CHAR = '[^\\s"\'`,;<>)\\]}]';
/**
 * A credential-like value: with a digit, or long. Ordinary words after
 * "Token" ("Token limit reached") stay readable.
 */
const SECRET = `(?=${VALUE_CHAR}*\\d|${VALUE_CHAR}{20})${VALUE_CHAR}+`;
/** The value of an Authorization header in any of its schemes, wherever it appears. */
const AUTHORIZATION_VALUE = new RegExp(`\\b(Bearer|Token|Basic)(?:\\s+|%20)${SECRET}`, 'gi');
/** `Authorization: value` or `"authorization": "value"` with an unnamed scheme. */
const AUTHORIZATION_FIELD = new RegExp(
  `\\b(authorization|x-api-key|api[_-]?token|api[_-]?key)(["']?\\s*[:=]\\s*["']?)(?!\\[redacted\\]|Bearer\\b|Token\\b|Basic\\b)${SECRET}`,
  'gi',
);

/**
 * `text` without `token` and without anything of a token's form, cut to at
 * most `maxLength` characters. The cut keeps the end, marked with "…" at the
 * start: the last line of an error or a log is the one that says what
 * happened (a traceback's exception, the latest progress line).
 */
export function redactUpstreamText(
  text: string,
  token: string,
  maxLength: number = SHORT_UPSTREAM_TEXT,
): string {
  let clean = token ? text.split(token).join(REDACTED) : text;
  clean = clean
    .replace(REPLICATE_TOKEN, REDACTED)
    .replace(AUTHORIZATION_VALUE, (_match, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(
      AUTHORIZATION_FIELD,
      (_match, name: string, joiner: string) => `${name}${joiner}${REDACTED}`,
    );
  return keepTail(clean, maxLength);
}

function keepTail(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  if (maxLength <= ELLIPSIS.length) return ELLIPSIS.slice(0, Math.max(0, maxLength));
  let tail = text.slice(text.length - (maxLength - ELLIPSIS.length));
  // Never start on the second half of a surrogate pair.
  const first = tail.charCodeAt(0);
  if (first >= 0xdc00 && first <= 0xdfff) tail = tail.slice(1);
  return ELLIPSIS + tail;
}
