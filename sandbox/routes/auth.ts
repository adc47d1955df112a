import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { sendReplyVariant, shapeVerifiedUser, verifyPhoneVariant, withDecoySession } from '../quirks/login';
import type { SandboxSettings } from '../settings';
import { fieldLine, fieldText as text } from './fields';
import type { CustomerRoute, SessionUser } from './types';

const PHONE = /^[6-9]\d{9}$/;
const MAX_NAME = 80;

/**
 * Rules of sign-in codes. One code per number at a time, sent by SMS to that number. Guessing is
 * bounded per code: only a client address that asked for the code may try it, at most
 * `requestersPerCode` addresses may ask, and each has `triesPerRequester` wrong tries of its own.
 * Nobody's wrong tries count against another address, so a stranger can neither void a customer's
 * code nor use up the customer's tries; and a resend keeps the pending code, so a stranger's send
 * cannot replace it. Never a lock per phone number, which anybody could set off.
 */
export const OTP_RULES = {
  validMs: 5 * 60_000,
  /** Client addresses that may ask for (and so try) one code. */
  requestersPerCode: 3,
  /** Wrong tries of one asking address for one code; then that address waits for the code to end. */
  triesPerRequester: 5,
  /** Pause between two sends of one address for one number. */
  resendMs: 30_000,
  /** Numbers one client address may ask a code for within `newNumbersWindowMs`; its resends are free. */
  newNumbersPerClient: 30,
  newNumbersWindowMs: 10 * 60_000,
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

/** Pending codes in the clear, for resends, in this process only (never in the data folder); a restart voids them anyway. */
const OUTBOXES = new WeakMap<Db, Map<string, string>>();

function outbox(db: Db): Map<string, string> {
  let box = OUTBOXES.get(db);
  if (!box) {
    box = new Map();
    OUTBOXES.set(db, box);
  }
  return box;
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A session ends after this long without a request that uses it (a sliding expiry). */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60_000;
/** A session's last use is written at most this often, not on every request. */
const SESSION_TOUCH_MS = 60 * 60_000;

/**
 * The customer of a session, without the picture: a profile picture can be megabytes of text, and
 * most requests never send it. A session unused for `SESSION_IDLE_MS` is gone: null, as for an unknown token.
 */
export function sessionUser(db: Db, token: string, now: number): SessionUser | null {
  const hash = hashToken(token);
  const row = db
    .prepare(
      `SELECT u.id, u.phone, u.name, u.created_at, s.last_used_at
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ?`,
    )
    .get(hash) as (SessionUser & { last_used_at: number | null }) | undefined;
  if (!row) return null;
  const { last_used_at: lastUsed, ...user } = row;
  if (lastUsed === null || now - lastUsed >= SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return null;
  }
  if (now - lastUsed >= SESSION_TOUCH_MS) db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  return user;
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
  code_hash: string;
  sent_at: number;
  expires_at: number;
  used: number;
}

/** One client address that asked for the pending code of a number: the name it sent and its own tries. */
interface RequestRow {
  client: string;
  name: string;
  sent_at: number;
  wrong_tries: number;
}

/** The number's code while it can still sign in (not used, not expired), else undefined. */
function pendingCode(db: Db, phone: string, now: number): CodeRow | undefined {
  const row = db.prepare('SELECT code_hash, sent_at, expires_at, used FROM otp_codes WHERE phone = ?').get(phone) as CodeRow | undefined;
  return row && !row.used && now < row.expires_at ? row : undefined;
}

function requestsOf(db: Db, phone: string): RequestRow[] {
  return db.prepare('SELECT client, name, sent_at, wrong_tries FROM otp_code_requests WHERE phone = ? ORDER BY sent_at').all(phone) as RequestRow[];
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

const triesUsedUp = (code: CodeRow, now: number) =>
  tooSoon((s) => `Bahut galat try — ${s} sec baad naya OTP mangwayein`, code.expires_at, now);

/**
 * Counts a send of this address to a number it has not asked for lately; refuses it beyond the
 * address's allowance. Each such send is a paid SMS; a resend to a number already asked for is free.
 */
function chargeNewNumber(db: Db, client: string, phone: string, now: number): void {
  db.prepare('DELETE FROM otp_client_numbers WHERE at <= ?').run(now - OTP_RULES.newNumbersWindowMs);
  if (db.prepare('SELECT 1 FROM otp_client_numbers WHERE client = ? AND phone = ?').get(client, phone)) return;
  const rows = db.prepare('SELECT at FROM otp_client_numbers WHERE client = ? ORDER BY at').all(client) as { at: number }[];
  if (rows.length >= OTP_RULES.newNumbersPerClient) {
    const oldest = rows[rows.length - OTP_RULES.newNumbersPerClient].at;
    throw tooSoon((s) => `Is network se bahut saare numbers par OTP gaye — ${s} sec baad try karein`, oldest + OTP_RULES.newNumbersWindowMs, now);
  }
  db.prepare('INSERT INTO otp_client_numbers (client, phone, at) VALUES (?, ?, ?)').run(client, phone, now);
}

function newCode(settings: SandboxSettings): string {
  return settings.otpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * A send: the number's pending code is kept (and sent again), or a new one is made when there is
 * none. The asking address joins the code's requesters with the name it sent, which is the name a
 * new account gets when this address signs in with the code.
 * Returns the code to text to the number, or null when the SMS went out moments ago.
 */
function sendCode(db: Db, settings: SandboxSettings, phone: string, name: string, client: string, now: number): string | null {
  const pending = pendingCode(db, phone, now);
  const requests = pending ? requestsOf(db, phone) : [];
  const own = requests.find((request) => request.client === client);
  if (pending && own) {
    if (own.wrong_tries >= OTP_RULES.triesPerRequester) throw triesUsedUp(pending, now);
    if (now < own.sent_at + OTP_RULES.resendMs) {
      throw tooSoon((s) => `OTP abhi bheja hai — ${s} sec baad naya OTP mangwayein`, own.sent_at + OTP_RULES.resendMs, now);
    }
  }
  if (pending && !own && requests.length >= OTP_RULES.requestersPerCode) {
    throw tooSoon((s) => `Is number ke liye bahut OTP requests — ${s} sec baad try karein`, pending.expires_at, now);
  }
  chargeNewNumber(db, client, phone, now);

  if (!pending) {
    const code = newCode(settings);
    db.prepare('DELETE FROM otp_code_requests WHERE phone = ?').run(phone);
    db.prepare(
      `INSERT INTO otp_codes (phone, name, code_hash, sent_at, expires_at, wrong_tries, used, voided_at) VALUES (?, ?, ?, ?, ?, 0, 0, NULL)
       ON CONFLICT(phone) DO UPDATE SET name = excluded.name, code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, wrong_tries = 0, used = 0, voided_at = NULL`,
    ).run(phone, name, codeHash(db, phone, code), now, now + OTP_RULES.validMs);
    db.prepare('INSERT INTO otp_code_requests (phone, client, name, sent_at, wrong_tries) VALUES (?, ?, ?, ?, 0)').run(phone, client, name, now);
    outbox(db).set(phone, code);
    return code;
  }
  db.prepare(
    `INSERT INTO otp_code_requests (phone, client, name, sent_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT(phone, client) DO UPDATE SET name = excluded.name, sent_at = excluded.sent_at`,
  ).run(phone, client, name, now);
  // The code itself is not kept in the clear, so a resend can only be told apart from the first SMS
  // by when it goes out: within the pause of the last SMS to this number, another text is not sent.
  // A resend texts the same code, which only this process still holds (as the SMS gateway would).
  if (now < pending.sent_at + OTP_RULES.resendMs) return null;
  db.prepare('UPDATE otp_codes SET sent_at = ? WHERE phone = ?').run(now, phone);
  return outbox(db).get(phone) ?? null;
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
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(hashToken(token), user.id, at, now);
    return { token, user, known: inserted.changes === 0 };
  })();
}

export const authRoutes: CustomerRoute[] = [
  {
    methods: ['POST'],
    path: 'auth/send-otp',
    handle: ({ db, body, settings, client }) => {
      const now = settings.clock();
      const phone = requirePhone(body.phone);
      const name = fieldLine(body.name);
      if (!name) throw badRequest('Kripya apna poora naam daalein');
      if (name.length > MAX_NAME) throw badRequest(`Naam ${MAX_NAME} akshar se chhota rakhein`);
      const code = db.transaction(() => sendCode(db, settings, phone, name, client, now))();
      // No SMS gateway here: a random code goes to the sandbox's console, never into a reply.
      if (settings.otpCode === null && code) console.log(`Sign-in code for +91 ${phone}: ${code}`);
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
      const code = pendingCode(db, phone, now);
      const own = code ? requestsOf(db, phone).find((request) => request.client === client) : undefined;
      if (!code) {
        const row = db.prepare('SELECT used FROM otp_codes WHERE phone = ?').get(phone) as { used: number } | undefined;
        throw badRequest(row && !row.used ? 'OTP expire ho gaya — naya OTP mangwayein' : 'Pehle OTP mangwayein');
      }
      // Only an address that asked for this code may try it: guesses from anywhere else are not even checked.
      if (!own) throw badRequest('Pehle OTP mangwayein');
      if (own.wrong_tries >= OTP_RULES.triesPerRequester) throw triesUsedUp(code, now);
      if (!/^\d{6}$/.test(otp) || !sameHash(codeHash(db, phone, otp), code.code_hash)) {
        db.prepare('UPDATE otp_code_requests SET wrong_tries = wrong_tries + 1 WHERE phone = ? AND client = ?').run(phone, client);
        db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ?').run(phone);
        const left = OTP_RULES.triesPerRequester - own.wrong_tries - 1;
        if (left <= 0) throw triesUsedUp(code, now);
        throw badRequest(`Galat OTP — dobara try karein (${left} try baaki)`);
      }
      // A code signs in once. The account a new customer gets carries the name this address sent.
      db.prepare('UPDATE otp_codes SET used = 1 WHERE phone = ?').run(phone);
      db.prepare('DELETE FROM otp_code_requests WHERE phone = ?').run(phone);
      outbox(db).delete(phone);
      const { token, user, known } = openSession(db, phone, own.name, now);
      const record = userRecord(user, avatarOf(db, user.id));
      const reply: Record<string, unknown> = { success: true, token, user: settings.quirks ? shapeVerifiedUser(record, verifyPhoneVariant(user.id)) : record };
      if (known && user.name !== own.name) reply.message = `Welcome back ${user.name} — naam Profile me badal sakte hain`;
      return reply;
    },
  },
];
