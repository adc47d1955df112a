import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db';
import { ApiFailure, badRequest } from '../errors';
import type { CustomerRoute, SessionUser } from './types';

const PHONE = /^[6-9]\d{9}$/;
const MAX_NAME = 80;

/** Sessions are kept by the hash of their token, so the data folder never holds a usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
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

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function requirePhone(value: unknown): string {
  const phone = text(value);
  if (!PHONE.test(phone)) throw badRequest('Kripya sahi 10-digit mobile number daalein');
  return phone;
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Creates (or renames) the customer and opens a session; returns the token handed to the app. */
export function openSession(db: Db, phone: string, name: string): { token: string; user: SessionUser } {
  const now = new Date().toISOString();
  const token = randomBytes(32).toString('hex');
  const user = db.transaction(() => {
    db.prepare(
      `INSERT INTO users (phone, name, avatar, created_at) VALUES (?, ?, NULL, ?)
       ON CONFLICT(phone) DO UPDATE SET name = excluded.name`,
    ).run(phone, name, now);
    const row = db.prepare('SELECT id, phone, name, avatar, created_at FROM users WHERE phone = ?').get(phone) as SessionUser;
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), row.id, now);
    return row;
  })();
  return { token, user };
}

export const authRoutes: CustomerRoute[] = [
  {
    methods: ['POST'],
    path: 'auth/send-otp',
    handle: ({ db, body }) => {
      const phone = requirePhone(body.phone);
      const name = text(body.name);
      if (!name) throw badRequest('Kripya apna poora naam daalein');
      if (name.length > MAX_NAME) throw badRequest(`Naam ${MAX_NAME} akshar se chhota rakhein`);
      db.prepare(
        `INSERT INTO otp_requests (phone, name, requested_at) VALUES (?, ?, ?)
         ON CONFLICT(phone) DO UPDATE SET name = excluded.name, requested_at = excluded.requested_at`,
      ).run(phone, name, new Date().toISOString());
      return { success: true, otp_sent: true, message: `OTP bhej diya gaya +91 ${phone} par` };
    },
  },
  {
    methods: ['POST'],
    path: 'auth/verify-otp',
    handle: ({ db, body, settings }) => {
      const phone = requirePhone(body.phone);
      const otp = text(body.otp);
      if (!otp) throw badRequest('OTP daalein');
      const pending = db.prepare('SELECT name FROM otp_requests WHERE phone = ?').get(phone) as { name: string } | undefined;
      if (!pending) throw badRequest('Pehle OTP mangwayein');
      if (!sameCode(otp, settings.otpCode)) throw new ApiFailure(400, 'Galat OTP — dobara try karein');
      db.prepare('DELETE FROM otp_requests WHERE phone = ?').run(phone);
      const { token, user } = openSession(db, phone, pending.name);
      return { success: true, token, user: userRecord(user) };
    },
  },
];
