import { parseStoredUser, type User } from './user-record';

/** What start-up found: the token in secure storage, one left in the plain store by an older build, and the user JSON. */
export interface StoredSession {
  secureToken: string | null;
  plainToken: string | null;
  userJson: string | null;
}

export interface RestorePlan {
  /** The session to take into memory; null when the customer starts signed out. */
  session: { token: string; user: User } | null;
  /** A token from the plain store to write into secure storage. */
  tokenToMove: string | null;
  /** Remove the plain-store token (moved, or superseded by the secure one). */
  dropPlainToken: boolean;
  /** The stored record is damaged: clear every session key. */
  clearAll: boolean;
}

const present = (value: string | null): value is string => value !== null && value !== '';

/** Decides how the stored keys become the starting session and which storage repairs follow. */
export function planRestore({ secureToken, plainToken, userJson }: StoredSession): RestorePlan {
  const token = present(secureToken) ? secureToken : present(plainToken) ? plainToken : null;
  const tokenToMove = !present(secureToken) && present(plainToken) ? plainToken : null;
  const dropPlainToken = plainToken !== null;

  if (token === null || !present(userJson)) {
    return { session: null, tokenToMove, dropPlainToken, clearAll: false };
  }
  const user = parseStoredUser(userJson);
  if (!user) {
    return { session: null, tokenToMove: null, dropPlainToken, clearAll: true };
  }
  return { session: { token, user }, tokenToMove, dropPlainToken, clearAll: false };
}
