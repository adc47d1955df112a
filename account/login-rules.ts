import { isRecord, textOrNumber } from '@/core/guards';
import { isMobileNumber } from '@/core/phone';
import type { User } from '@/core/user-record';

/** The one-time code is this many digits. */
export const CODE_LENGTH = 6;

export interface LoginMessages {
  emptyName: string;
  badPhone: string;
  badCode: string;
  incomplete: string;
  failed: string;
}

const BAD_CODE = `${CODE_LENGTH} digit OTP daalein`;

/** The messages of the reusable form (account tab, login popup). */
export const LOGIN_FORM_MESSAGES: LoginMessages = {
  emptyName: 'Kripya apna poora naam daalein',
  badPhone: '10 digit mobile number daalein',
  badCode: BAD_CODE,
  incomplete: 'Login nahi hua — dobara try karein',
  failed: 'Login failed',
};

/** The messages of the "/login" screen. */
export const LOGIN_SCREEN_MESSAGES: LoginMessages = {
  emptyName: 'Kripya apna poora naam daalein',
  badPhone: 'Kripya sahi 10-digit mobile number daalein',
  badCode: BAD_CODE,
  incomplete: 'Login response incomplete — server file dubara upload karein',
  failed: 'Login failed — dobara try karein',
};

export function filterCode(text: string): string {
  return text.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}

export interface LoginInput {
  name: string;
  phone: string;
  code: string;
  codeRequested: boolean;
}

/** The message for the first piece that is not right yet, or null when the step may run. */
export function loginInputError(input: LoginInput, messages: LoginMessages): string | null {
  if (!input.name.trim()) return messages.emptyName;
  if (!isMobileNumber(input.phone)) return messages.badPhone;
  if (input.codeRequested && !new RegExp(`^\\d{${CODE_LENGTH}}$`).test(input.code)) return messages.badCode;
  return null;
}

export interface LoginSession {
  token: string;
  user: User;
}

/**
 * The session in the reply to the code, or null unless it carries both a non-empty token and a
 * user record. Name and phone are made text (the number the customer just confirmed stands in for
 * a missing phone); every other field of the user is kept as the server sent it.
 */
export function readLoginReply(reply: unknown, confirmedPhone: string): LoginSession | null {
  if (!isRecord(reply)) return null;
  const { token, user } = reply;
  if (typeof token !== 'string' || !token.trim() || !isRecord(user)) return null;
  const avatar = typeof user.avatar === 'string' && user.avatar ? user.avatar : null;
  return {
    token,
    user: { ...user, name: textOrNumber(user.name) ?? '', phone: textOrNumber(user.phone) || confirmedPhone, avatar },
  };
}

/** The failure's own customer message, or the piece's fallback when it carries none. */
export function loginFailureMessage(error: unknown, messages: LoginMessages): string {
  return error instanceof Error && error.message ? error.message : messages.failed;
}

// URL parsers drop tabs and line breaks anywhere in an address before reading it.
const URL_IGNORED = /[\t\n\r]/g;

/**
 * The in-app path to go to after signing in, or null. Only a path on this app ("/…") is taken:
 * "//host" and full addresses would leave the app, browsers read "/\host" as "//host", and
 * "/\t/host" is "//host" once the tab is dropped.
 */
export function resolveRedirect(param: unknown): string | null {
  const value: unknown = Array.isArray(param) ? param[0] : param;
  if (typeof value !== 'string' || !value) return null;
  const read = value.replace(URL_IGNORED, '');
  return read.startsWith('/') && !read.startsWith('//') && !read.startsWith('/\\') ? read : null;
}

/** The line that tells the customer where the code went. */
export function codeSentLine(phone: string): string {
  return `OTP bheja gaya +91 ${phone} par`;
}
