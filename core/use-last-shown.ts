import { useState } from 'react';

/**
 * The value while there is one, and after it goes (null) the last one there was: what a closing
 * sheet or dialog keeps showing while it fades out, instead of whatever the cleared state would give.
 */
export function useLastShown<T>(value: T | null): T | null {
  const [last, setLast] = useState<T | null>(value);
  if (value !== null && value !== last) setLast(value);
  return value ?? last;
}
