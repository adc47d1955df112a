/**
 * Reads a stored value at once, where the platform's storage allows it: the text, null when
 * nothing is stored, or undefined when it cannot be read synchronously (the phone) or at all.
 */
export type PeekItem = (key: string) => string | null | undefined;
