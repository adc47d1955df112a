import { isRecord } from './guards';
import type { User } from './user-record';

/** The current record with the given fields laid over it. */
export function mergeProfile(current: User, changes: Partial<User>): User {
  return { ...current, ...changes };
}

/** The body the server receives: the merged name and avatar, avatar null when there is none. */
export function profileUpdateBody(merged: User): { name: string; avatar: string | null } {
  return { name: merged.name, avatar: merged.avatar ?? null };
}

/** The reply's text for a field, else the merged one: a damaged reply never replaces a shown text. */
function replyText(reply: Record<string, unknown>, field: string, merged: string): string {
  const value = reply[field];
  return typeof value === 'string' ? value : merged;
}

/**
 * The record after the server's reply: its user fields over the merged record, except that a
 * missing or null avatar in the reply keeps the picture that was sent, and a name, phone or
 * avatar that is not text keeps the merged one. Null when the reply holds no user object.
 */
export function applyProfileReply(merged: User, reply: unknown): User | null {
  const replyUser = isRecord(reply) ? reply.user : undefined;
  if (!isRecord(replyUser)) return null;
  return {
    ...merged,
    ...replyUser,
    name: replyText(replyUser, 'name', merged.name),
    phone: replyText(replyUser, 'phone', merged.phone),
    avatar: typeof replyUser.avatar === 'string' ? replyUser.avatar : merged.avatar,
  };
}
