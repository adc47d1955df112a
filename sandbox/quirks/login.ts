import { randomBytes } from 'node:crypto';

import { lastDigit, pick } from './pick';

/**
 * Asking for a code: a phone ending in an odd digit gets a reply that also carries a token and a
 * user. The token is no session; the app signs in only from the reply to the code.
 */
export function sendReplyVariant(phone: string): 'as is' | 'with a token and a user' {
  return lastDigit(phone) % 2 === 1 ? 'with a token and a user' : 'as is';
}

export function withDecoySession(reply: Record<string, unknown>, phone: string, name: string): Record<string, unknown> {
  return { ...reply, token: randomBytes(32).toString('hex'), user: { name, phone } };
}

export const VERIFY_PHONES = ['text', 'number', 'missing'] as const;

/** The reply to the code: the user's `phone` as text, as a number, or missing, by the customer's id (the app falls back to the confirmed number). */
export function verifyPhoneVariant(userId: number): (typeof VERIFY_PHONES)[number] {
  return pick(VERIFY_PHONES, userId - 1);
}

export function shapeVerifiedUser(user: { phone: string } & Record<string, unknown>, variant: (typeof VERIFY_PHONES)[number]): Record<string, unknown> {
  if (variant === 'text') return user;
  const { phone, ...rest } = user;
  return variant === 'number' ? { ...rest, phone: Number(phone) } : rest;
}
