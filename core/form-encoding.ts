/**
 * application/x-www-form-urlencoded, as browsers parse and serialise it. Written out because
 * React Native's URLSearchParams groups repeated keys and encodes differently from the web.
 */
export type FormParams = [name: string, value: string][];

// Runs of escapes decode together so that multi-byte characters survive; a "%" that starts
// no escape, or a run that is not UTF-8, stays as written without affecting its neighbours.
function decode(part: string): string {
  return part.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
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
