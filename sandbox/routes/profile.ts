import { badRequest } from '../errors';
import { avatarOf, userRecord } from './auth';
import { fieldLine } from './fields';
import type { CustomerRoute, SessionUser } from './types';

const MAX_NAME = 80;
/** An inline picture from the phone's camera is a few hundred kB of Base64 at most. */
const MAX_AVATAR = 2_000_000;
const DATA_PICTURE = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=\s]+$/;
/** Quotes, spaces, backslashes and control characters: never part of an address the app should load. */
const UNSAFE_CHARACTER = /["'`<>\\\s\u0000-\u001f\u007f]/;
const PICTURE_PATH = /\.(jpe?g|png|webp|gif|avif)$/i;

/**
 * A picture the app may show: an allowed inline picture, or an address whose path names a picture
 * file and which is either site-relative ("/…"), https, or on the sandbox's configured origin.
 */
export function isAcceptedAvatar(value: string, origin: string | null): boolean {
  if (value.length > MAX_AVATAR) return false;
  if (value.startsWith('data:')) return DATA_PICTURE.test(value);
  // "//host/…" and "/\host/…" would leave the site in a browser, however they are parsed here.
  if (UNSAFE_CHARACTER.test(value) || value.startsWith('//')) return false;
  const siteRelative = value.startsWith('/');
  let url: URL;
  try {
    url = new URL(value, siteRelative ? 'http://site.invalid' : undefined);
  } catch {
    return false;
  }
  const allowedPlace = siteRelative || url.protocol === 'https:' || (origin !== null && url.origin === origin);
  return allowedPlace && !url.username && !url.password && PICTURE_PATH.test(url.pathname);
}

function readChanges(body: Record<string, unknown>, user: SessionUser, current: string | null, origin: string | null): { name: string; avatar: string | null } {
  let name = user.name;
  let avatar = current;
  if ('name' in body) {
    name = typeof body.name === 'string' ? fieldLine(body.name) : '';
    if (!name) throw badRequest('Kripya apna poora naam daalein');
    if (name.length > MAX_NAME) throw badRequest(`Naam ${MAX_NAME} akshar se chhota rakhein`);
  }
  if ('avatar' in body) {
    if (body.avatar === null || body.avatar === '') avatar = null;
    else if (typeof body.avatar !== 'string' || !isAcceptedAvatar(body.avatar, origin)) {
      throw badRequest('Photo sahi nahi hai — doosri photo chunein');
    } else avatar = body.avatar;
  }
  return { name, avatar };
}

export const profileRoutes: CustomerRoute[] = [
  {
    methods: ['GET'],
    path: 'profile',
    auth: true,
    handle: ({ db, user }) => ({ success: true, user: userRecord(user!, avatarOf(db, user!.id)) }),
  },
  {
    methods: ['PATCH', 'POST'],
    path: 'profile',
    auth: true,
    handle: ({ db, body, user, settings }) => {
      const changes = readChanges(body, user!, avatarOf(db, user!.id), settings.origin);
      db.prepare('UPDATE users SET name = ?, avatar = ? WHERE id = ?').run(changes.name, changes.avatar, user!.id);
      return { success: true, message: 'Profile updated', user: userRecord({ ...user!, name: changes.name }, changes.avatar) };
    },
  },
];
