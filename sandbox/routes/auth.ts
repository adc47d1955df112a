import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db';
import { ApiFailure, badRequest } from '../errors';
import type { SandboxSettings } from '../settings';
import { fieldText as text } from './fields';
import type { CustomerRoute, SessionUser } from './types';

const PHONE = /^[6-9]\d{9}$/;
const MAX_NAME = 80;

/** Rules of one sign-in code. */
export const OTP_RULES = {
  validMs: 5 * 60_000,
  /** Wrong tries after which the code is void and a new one is needed. */
  triesPerCode: 5,
  resendMs: 30_000,
  /** Wrong tries per phone, over all its codes, within one window; then the phone waits. */
  triesPerPhone: 10,
  phoneWindowMs: 60 * 60_000,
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

export function sessionUser(db: Db, token: string): SessionUser | null {
  const row = db
    .prepare(
      `SELECT u.id, u.phone, u.name, u.avatar, u.created_at
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ?`,
    )
    .get(hashToken(token)) as SessionUser | undefined;
  return row ?? null;
}

/** The User record as the app stores it: name, phone, avatar, plus the server's own id. */
export function userRecord(user: SessionUser) {
  return { id: user.id, name: user.name, phone: user.phone, avatar: user.avatar };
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
}

interface PhoneFailures {
  window_start: number;
  failures: number;
}

/** Wrong tries of the phone in its current window (0 once the window has passed). */
function phoneFailures(db: Db, phone: string, now: number): PhoneFailures {
  const row = db.prepare('SELECT window_start, failures FROM otp_phone_failures WHERE phone = ?').get(phone) as PhoneFailures | undefined;
  if (!row || now - row.window_start >= OTP_RULES.phoneWindowMs) return { window_start: now, failures: 0 };
  return row;
}

function refuseLockedPhone(failures: PhoneFailures, now: number): void {
  if (failures.failures < OTP_RULES.triesPerPhone) return;
  const minutes = Math.max(1, Math.ceil((failures.window_start + OTP_RULES.phoneWindowMs - now) / 60_000));
  throw new ApiFailure(400, `Bahut zyada galat OTP — ${minutes} min baad dobara try karein`);
}

function recordWrongTry(db: Db, phone: string, now: number): void {
  const current = phoneFailures(db, phone, now);
  db.prepare(
    `INSERT INTO otp_phone_failures (phone, window_start, failures) VALUES (?, ?, ?)
     ON CONFLICT(phone) DO UPDATE SET window_start = excluded.window_start, failures = excluded.failures`,
  ).run(phone, current.window_start, current.failures + 1);
  db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ?').run(phone);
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
    const user = db.prepare('SELECT id, phone, name, avatar, created_at FROM users WHERE phone = ?').get(phone) as SessionUser;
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
      refuseLockedPhone(phoneFailures(db, phone, now), now);
      const last = db.prepare('SELECT sent_at FROM otp_codes WHERE phone = ?').get(phone) as { sent_at: number } | undefined;
      if (last && now - last.sent_at < OTP_RULES.resendMs) {
        const seconds = Math.ceil((last.sent_at + OTP_RULES.resendMs - now) / 1000);
        throw new ApiFailure(429, `OTP abhi bheja hai — ${seconds} sec baad naya OTP mangwayein`, { retry_after: seconds });
      }
      const code = newCode(settings);
      // A new send replaces the old code and its tries.
      db.prepare(
        `INSERT INTO otp_codes (phone, name, code_hash, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT(phone) DO UPDATE SET name = excluded.name, code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, wrong_tries = 0, used = 0`,
      ).run(phone, name, codeHash(db, phone, code), now, now + OTP_RULES.validMs);
      // No SMS gateway here: a random code goes to the sandbox's console, never into a reply.
      if (settings.otpCode === null) console.log(`Sign-in code for +91 ${phone}: ${code}`);
      return {
        success: true,
        otp_sent: true,
        message: `OTP bhej diya gaya +91 ${phone} par`,
        expires_in: OTP_RULES.validMs / 1000,
        resend_in: OTP_RULES.resendMs / 1000,
      };
    },
  },
  {
    methods: ['POST'],
    path: 'auth/verify-otp',
    handle: ({ db, body, settings }) => {
      const now = settings.clock();
      const phone = requirePhone(body.phone);
      const otp = text(body.otp);
      if (!otp) throw badRequest('OTP daalein');
      refuseLockedPhone(phoneFailures(db, phone, now), now);
      const pending = db.prepare('SELECT name, code_hash, sent_at, expires_at, wrong_tries, used FROM otp_codes WHERE phone = ?').get(phone) as
        | CodeRow
        | undefined;
      if (!pending || pending.used) throw badRequest('Pehle OTP mangwayein');
      if (pending.wrong_tries >= OTP_RULES.triesPerCode) throw badRequest('Bahut galat try — naya OTP mangwayein');
      if (now >= pending.expires_at) throw badRequest('OTP expire ho gaya — naya OTP mangwayein');
      if (!/^\d{6}$/.test(otp) || !sameHash(codeHash(db, phone, otp), pending.code_hash)) {
        recordWrongTry(db, phone, now);
        const left = OTP_RULES.triesPerCode - pending.wrong_tries - 1;
        if (left <= 0) throw badRequest('Bahut galat try — naya OTP mangwayein');
        throw badRequest(`Galat OTP — dobara try karein (${left} try baaki)`);
      }
      // A code signs in once; the row stays so the resend pause still counts from this send.
      db.prepare('UPDATE otp_codes SET used = 1 WHERE phone = ?').run(phone);
      const { token, user, known } = openSession(db, phone, pending.name, now);
      const reply: Record<string, unknown> = { success: true, token, user: userRecord(user) };
      if (known && user.name !== pending.name) reply.message = `Welcome back ${user.name} — naam Profile me badal sakte hain`;
      return reply;
    },
  },
];
