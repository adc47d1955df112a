import { isRecord } from './guards';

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

/** The stored User record, or null when the text is not JSON or not an object. */
export function parseStoredUser(text: string): User | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as User) : null;
  } catch {
    return null;
  }
}
