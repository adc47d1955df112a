import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { sendReplyVariant, shapeVerifiedUser, verifyPhoneVariant, withDecoySession } from '../quirks/login';
import type { SandboxSettings } from '../settings';
import { fieldText as text } from './fields';
import type { CustomerRoute, SessionUser } from './types';

const PHONE = /^[6-9]\d{9}$/;
const MAX_NAME = 80;

/**
 * Rules of sign-in codes. Guessing is bounded per code (a code is void after a few wrong tries)
 * and per client address (wrong tries across every number, in a sliding window), never per phone
 * number: a per-number lock could be set off by anybody and would shut the owner out.
 */
export const OTP_RULES = {
  validMs: 5 * 60_000,
  /** Wrong tries after which the code is void and a new one is needed. */
  triesPerCode: 5,
  /** Pause between two sends for one number. */
  resendMs: 30_000,
  /** After a code went void from wrong tries, its number can ask for a new one after this. */
  voidCoolDownMs: 60_000,
  /** Wrong tries one client address may make, over all numbers, within any window of `clientWindowMs`. */
  triesPerClient: 20,
  clientWindowMs: 10 * 60_000,
} as const;

/** Sessions are kept by the hash of their token, so the data folder never holds a usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Codes are kept as a keyed hash. The key lives only in this process, so neither the data folder
 * nor a copy of it lets anyone test the million possible codes offline; a restart voids pending codes.
 */
const CODE_KEYS = new WeakMap<Db, Buffer>();

function codeHash(db: Db, phone: string, code: string): string {
  let key = CODE_KEYS.get(db);
  if (!key) {
    key = randomBytes(32);
    CODE_KEYS.set(db, key);
  }
  return createHmac('sha256', key).update(`${phone}:${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The customer of a session, without the picture: a profile picture can be megabytes of text, and most requests never send it. */
export function sessionUser(db: Db, token: string): SessionUser | null {
  const row = db
    .prepare(
      `SELECT u.id, u.phone, u.name, u.created_at
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ?`,
    )
    .get(hashToken(token)) as SessionUser | undefined;
  return row ?? null;
}

export function avatarOf(db: Db, userId: number): string | null {
  const row = db.prepare('SELECT avatar FROM users WHERE id = ?').get(userId) as { avatar: string | null } | undefined;
  return row?.avatar ?? null;
}

/** The User record as the app stores it: name, phone, avatar, plus the server's own id. */
export function userRecord(user: SessionUser, avatar: string | null) {
  return { id: user.id, name: user.name, phone: user.phone, avatar };
}

function requirePhone(value: unknown): string {
  const phone = text(value);
  if (!PHONE.test(phone)) throw badRequest('Kripya sahi 10-digit mobile number daalein');
  return phone;
}

interface CodeRow {
  name: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
  used: number;
  voided_at: number | null;
}

function codeRow(db: Db, phone: string): CodeRow | undefined {
  return db.prepare('SELECT name, code_hash, sent_at, expires_at, wrong_tries, used, voided_at FROM otp_codes WHERE phone = ?').get(phone) as
    | CodeRow
    | undefined;
}

/** Wrong tries of a client within the sliding window ending now, oldest first. */
function clientFailures(db: Db, client: string, now: number): number[] {
  const rows = db
    .prepare('SELECT at FROM otp_client_failures WHERE client = ? AND at > ? ORDER BY at')
    .all(client, now - OTP_RULES.clientWindowMs) as { at: number }[];
  return rows.map((row) => row.at);
}

/** A client over its limit waits until its oldest counted try leaves the window. */
function refuseGuessingClient(db: Db, client: string, now: number): void {
  const failures = clientFailures(db, client, now);
  if (failures.length < OTP_RULES.triesPerClient) return;
  const oldestCounted = failures[failures.length - OTP_RULES.triesPerClient];
  const minutes = Math.max(1, Math.ceil((oldestCounted + OTP_RULES.clientWindowMs - now) / 60_000));
  throw new ApiFailure(400, `Bahut zyada galat OTP — ${minutes} min baad dobara try karein`);
}

/** Counts a wrong try against the code and the client; the code goes void at its last allowed try. */
function recordWrongTry(db: Db, phone: string, client: string, now: number): number {
  // Tries older than the window count for nobody; dropping them keeps the table to one window's worth.
  db.prepare('DELETE FROM otp_client_failures WHERE at <= ?').run(now - OTP_RULES.clientWindowMs);
  db.prepare('INSERT INTO otp_client_failures (client, at) VALUES (?, ?)').run(client, now);
  db.prepare(
    `UPDATE otp_codes SET wrong_tries = wrong_tries + 1,
       voided_at = CASE WHEN wrong_tries + 1 >= ? THEN ? ELSE voided_at END
     WHERE phone = ?`,
  ).run(OTP_RULES.triesPerCode, now, phone);
  return OTP_RULES.triesPerCode - (codeRow(db, phone)?.wrong_tries ?? OTP_RULES.triesPerCode);
}

const secondsUntil = (at: number, now: number) => Math.max(1, Math.ceil((at - now) / 1000));

/**
 * A refusal of a send that comes too soon. It is a 400 with the customer's own words: the app
 * reads 429 as the server being busy and would show its busy message instead.
 */
function tooSoon(message: (seconds: number) => string, at: number, now: number): ApiFailure {
  const seconds = secondsUntil(at, now);
  return new ApiFailure(400, message(seconds), { retry_after: seconds });
}

/** The refusal of a send for a number whose last code is too recent, or went void moments ago; else null. */
function sendPause(pending: CodeRow | undefined, now: number): ApiFailure | null {
  if (!pending) return null;
  if (pending.voided_at !== null && now < pending.voided_at + OTP_RULES.voidCoolDownMs) {
    return tooSoon((s) => `Bahut galat try — ${s} sec baad naya OTP mangwayein`, pending.voided_at + OTP_RULES.voidCoolDownMs, now);
  }
  if (now < pending.sent_at + OTP_RULES.resendMs) {
    return tooSoon((s) => `OTP abhi bheja hai — ${s} sec baad naya OTP mangwayein`, pending.sent_at + OTP_RULES.resendMs, now);
  }
  return null;
}

/**
 * The name the account will be created with. A resend while the earlier code is still pending
 * keeps the earlier name, so a send by somebody else for the same number cannot rename the account
 * that the owner's code creates; once that code has signed in or expired, a send starts afresh.
 */
function nameForSend(pending: CodeRow | undefined, name: string, now: number): string {
  return pending && !pending.used && now < pending.expires_at ? pending.name : name;
}

function newCode(settings: SandboxSettings): string {
  return settings.otpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Creates the customer on first sign-in and opens a session. An existing customer keeps the name
 * on record: a name typed at sign-in never renames anybody; the profile is where a name changes.
 */
export function openSession(db: Db, phone: string, name: string, now: number): { token: string; user: SessionUser; known: boolean } {
  const at = new Date(now).toISOString();
  const token = randomBytes(32).toString('hex');
  return db.transaction(() => {
    const inserted = db.prepare('INSERT INTO users (phone, name, avatar, created_at) VALUES (?, ?, NULL, ?) ON CONFLICT(phone) DO NOTHING').run(phone, name, at);
    const user = db.prepare('SELECT id, phone, name, created_at FROM users WHERE phone = ?').get(phone) as SessionUser;
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), user.id, at);
    return { token, user, known: inserted.changes === 0 };
  })();
}

export const authRoutes: CustomerRoute[] = [
  {
    methods: ['POST'],
    path: 'auth/send-otp',
    handle: ({ db, body, settings }) => {
      const now = settings.clock();
      const phone = requirePhone(body.phone);
      const name = text(body.name);
      if (!name) throw badRequest('Kripya apna poora naam daalein');
      if (name.length > MAX_NAME) throw badRequest(`Naam ${MAX_NAME} akshar se chhota rakhein`);
      const pending = codeRow(db, phone);
      const pause = sendPause(pending, now);
      if (pause) throw pause;
      const code = newCode(settings);
      // A new send replaces the old code and its tries.
      db.prepare(
        `INSERT INTO otp_codes (phone, name, code_hash, sent_at, expires_at, wrong_tries, used, voided_at) VALUES (?, ?, ?, ?, ?, 0, 0, NULL)
         ON CONFLICT(phone) DO UPDATE SET name = excluded.name, code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, wrong_tries = 0, used = 0, voided_at = NULL`,
      ).run(phone, nameForSend(pending, name, now), codeHash(db, phone, code), now, now + OTP_RULES.validMs);
      // No SMS gateway here: a random code goes to the sandbox's console, never into a reply.
      if (settings.otpCode === null) console.log(`Sign-in code for +91 ${phone}: ${code}`);
      const reply = {
        success: true,
        otp_sent: true,
        message: `OTP bhej diya gaya +91 ${phone} par`,
        expires_in: OTP_RULES.validMs / 1000,
        resend_in: OTP_RULES.resendMs / 1000,
      };
      return settings.quirks && sendReplyVariant(phone) === 'with a token and a user' ? withDecoySession(reply, phone, name) : reply;
    },
  },
  {
    methods: ['POST'],
    path: 'auth/verify-otp',
    handle: ({ db, body, settings, client }) => {
      const now = settings.clock();
      const phone = requirePhone(body.phone);
      const otp = text(body.otp);
      if (!otp) throw badRequest('OTP daalein');
      refuseGuessingClient(db, client, now);
      const pending = codeRow(db, phone);
      if (!pending || pending.used) throw badRequest('Pehle OTP mangwayein');
      if (pending.voided_at !== null) throw badRequest('Bahut galat try — naya OTP mangwayein');
      if (now >= pending.expires_at) throw badRequest('OTP expire ho gaya — naya OTP mangwayein');
      if (!/^\d{6}$/.test(otp) || !sameHash(codeHash(db, phone, otp), pending.code_hash)) {
        const left = recordWrongTry(db, phone, client, now);
        if (left <= 0) throw badRequest(`Bahut galat try — ${OTP_RULES.voidCoolDownMs / 1000} sec baad naya OTP mangwayein`);
        throw badRequest(`Galat OTP — dobara try karein (${left} try baaki)`);
      }
      // A code signs in once; the row stays so the resend pause still counts from this send.
      db.prepare('UPDATE otp_codes SET used = 1 WHERE phone = ?').run(phone);
      const { token, user, known } = openSession(db, phone, pending.name, now);
      const record = userRecord(user, avatarOf(db, user.id));
      const reply: Record<string, unknown> = { success: true, token, user: settings.quirks ? shapeVerifiedUser(record, verifyPhoneVariant(user.id)) : record };
      if (known && user.name !== pending.name) reply.message = `Welcome back ${user.name} — naam Profile me badal sakte hain`;
      return reply;
    },
  },
];
