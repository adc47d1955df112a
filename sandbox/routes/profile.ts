import { badRequest } from '../errors';
import { userRecord } from './auth';
import type { CustomerRoute, SessionUser } from './types';

const MAX_NAME = 80;
/** An inline picture from the phone's camera is a few hundred kB of Base64 at most. */
const MAX_AVATAR = 2_000_000;
const AVATAR = /^(https?:\/\/\S+|\/\S*|data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=\s]+)$/;

function readChanges(body: Record<string, unknown>, user: SessionUser): { name: string; avatar: string | null } {
  let name = user.name;
  let avatar = user.avatar;
  if ('name' in body) {
    if (typeof body.name !== 'string' || !body.name.trim()) throw badRequest('Kripya apna poora naam daalein');
    name = body.name.trim();
    if (name.length > MAX_NAME) throw badRequest(`Naam ${MAX_NAME} akshar se chhota rakhein`);
  }
  if ('avatar' in body) {
    if (body.avatar === null || body.avatar === '') avatar = null;
    else if (typeof body.avatar !== 'string' || body.avatar.length > MAX_AVATAR || !AVATAR.test(body.avatar)) {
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
    handle: ({ user }) => ({ success: true, user: userRecord(user!) }),
  },
  {
    methods: ['PATCH', 'POST'],
    path: 'profile',
    auth: true,
    handle: ({ db, body, user }) => {
      const changes = readChanges(body, user!);
      db.prepare('UPDATE users SET name = ?, avatar = ? WHERE id = ?').run(changes.name, changes.avatar, user!.id);
      return { success: true, message: 'Profile updated', user: userRecord({ ...user!, ...changes }) };
    },
  },
];
