import { decimalNumber } from '@/core/guards';

/**
 * Date-time values as order replies carry them, to Unix milliseconds (undefined when unreadable):
 * ISO 8601 ("2026-12-24T10:30:00Z", with an offset, fraction or none), the same with a space for the
 * "T" ("2026-12-24 10:30:00", as SQL servers write it), a bare date, and Unix time as a number or
 * numeric text (seconds below 10^11, else milliseconds). A text without a zone is the store's own
 * clock, India Standard Time, whatever zone the phone is set to.
 */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const IST_OFFSET_MIN = 330;
const SECONDS_LIMIT = 1e11;

export function parseOrderTime(value: unknown): number | undefined {
  const numeric = decimalNumber(value);
  if (numeric !== undefined) {
    if (numeric <= 0) return undefined;
    return numeric < SECONDS_LIMIT ? numeric * 1000 : numeric;
  }
  if (typeof value !== 'string') return undefined;
  const match = DATE_TIME.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, Math.floor(Number(`0.${frac || '0'}`) * 1000));
  // Date.UTC rolls 31 February over into March; a day the month lacks is no date.
  if (new Date(utc).getUTCDate() !== day) return undefined;
  return utc - zoneOffsetMinutes(zone) * 60_000;
}

function zoneOffsetMinutes(zone: string | undefined): number {
  if (zone === undefined) return IST_OFFSET_MIN;
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}
