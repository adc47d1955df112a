import { isRecord } from './guards';
import { fitsCap, STORED_VALUE_CAPS } from './storage-size';

/**
 * The signed-in customer as the login reply gives it and as it is stored. Fields the server
 * adds beyond these are kept unchanged.
 */
export interface User {
  name: string;
  phone: string;
  avatar?: string | null;
  [field: string]: unknown;
}

/**
 * A User record from any value, or null when it is not an object. A name or phone that is not
 * text reads as empty text, and an avatar that is neither text nor null is left out, so that
 * no screen meets a non-text where it shows one.
 */
export function readUser(value: unknown): User | null {
  if (!isRecord(value)) return null;
  const user: User = {
    ...value,
    name: typeof value.name === 'string' ? value.name : '',
    phone: typeof value.phone === 'string' ? value.phone : '',
  };
  if (user.avatar !== null && typeof user.avatar !== 'string') delete user.avatar;
  return user;
}

/** The stored User record, or null when the text is not JSON or not an object. */
export function parseStoredUser(text: string): User | null {
  try {
    return readUser(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The User record as stored: JSON under its size cap. A picture held inline (a data address
 * from the image picker) that would take the record over the cap is left out of the stored copy
 * (memory keeps it, and the next profile load brings the server's address); a record still over
 * the cap, or one that has no JSON form, is not stored (null).
 */
export function storedUserText(user: User): string | null {
  try {
    const text = JSON.stringify(user);
    if (fitsCap(text, STORED_VALUE_CAPS.user)) return text;
    if (typeof user.avatar !== 'string' || !user.avatar.startsWith('data:')) return null;
    const lean = JSON.stringify({ ...user, avatar: null });
    return fitsCap(lean, STORED_VALUE_CAPS.user) ? lean : null;
  } catch {
    return null;
  }
}
