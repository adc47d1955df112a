/**
 * application/x-www-form-urlencoded, as browsers parse and serialise it. Written out because
 * React Native's URLSearchParams groups repeated keys and encodes differently from the web.
 */
export type FormParams = [name: string, value: string][];

const REPLACEMENT = '\uFFFD';

/**
 * UTF-8 bytes as text, as browsers decode them: each byte that starts or continues no valid
 * character becomes U+FFFD, and every valid character around it is kept. Linear in the bytes.
 */
function decodeUtf8(bytes: readonly number[]): string {
  let out = '';
  let needed = 0;
  let seen = 0;
  let codePoint = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) {
        out += String.fromCharCode(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        out += REPLACEMENT;
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The character ends early; this byte is read again as the start of the next one.
      out += REPLACEMENT;
      needed = seen = codePoint = 0;
      lower = 0x80;
      upper = 0xbf;
      i -= 1;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen += 1;
    if (seen === needed) {
      out += String.fromCodePoint(codePoint);
      needed = seen = codePoint = 0;
    }
  }
  return needed === 0 ? out : out + REPLACEMENT;
}

// Runs of escapes decode together so that multi-byte characters survive; a "%" that starts no
// escape stays as written.
function decode(part: string): string {
  return part.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      const bytes: number[] = [];
      for (let i = 0; i < run.length; i += 3) bytes.push(parseInt(run.slice(i + 1, i + 3), 16));
      return decodeUtf8(bytes);
    }
  });
}

export function parseForm(query: string): FormParams {
  return query
    .split('&')
    .filter((pair) => pair.length > 0)
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq === -1 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
    });
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with each lone surrogate replaced by U+FFFD, so that it can always be encoded. */
export function toWellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

export function encodeFormComponent(value: string): string {
  return encodeURIComponent(toWellFormed(value))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function serializeForm(params: FormParams): string {
  return params.map(([k, v]) => `${encodeFormComponent(k)}=${encodeFormComponent(v)}`).join('&');
}
