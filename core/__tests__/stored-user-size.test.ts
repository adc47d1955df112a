/*
 * Checks that the text stored for a user stays within its byte cap, at the cost of a large inline
 * photo or of storing nothing, and that the cap is measured in UTF-8 bytes.
 */
import { fitsCap, STORED_VALUE_CAPS, utf8Bytes } from '../storage-size';
import { storedUserText, type User } from '../user-record';

const ASHA: User = { name: 'Asha Verma', phone: '9876543210', avatar: 'https://dorvik.in/img/a.jpg' };
/**
 * Each 'A' is one byte and the prefix adds 23, so `photo(50_000)` is 50,023 bytes long.
 */
const photo = (bytes: number) => `data:image/jpeg;base64,${'A'.repeat(bytes)}`;

it.each([
  ['a plain record is stored as it is', ASHA, ASHA],
  ['a small inline photo is kept', { ...ASHA, avatar: photo(50_000) }, { ...ASHA, avatar: photo(50_000) }],
  ['a large inline photo is left out of the stored copy', { ...ASHA, avatar: photo(3_000_000) }, { ...ASHA, avatar: null }],
  ['a record over its cap without a photo to drop is not stored', { ...ASHA, notes: 'x'.repeat(STORED_VALUE_CAPS.user) }, null],
  ['a large picture address that is not inline is not dropped, so the record is not stored', { ...ASHA, avatar: `https://x/${'a'.repeat(STORED_VALUE_CAPS.user)}` }, null],
])('%s', (_case, user, storedAs) => {
  const text = storedUserText(user);
  expect(text === null ? null : JSON.parse(text)).toEqual(storedAs);
  if (text !== null) expect(utf8Bytes(text)).toBeLessThanOrEqual(STORED_VALUE_CAPS.user);
});

// String length would be wrong here: 'दीवाली' has 6 code units of 3 bytes each. A lone surrogate
// counts 3, the size of the replacement character.
it.each([
  ['ascii', 'abc', 3],
  ['two-byte letters', 'éü', 4],
  ['Devanagari', 'दीवाली', 18],
  ['an emoji (surrogate pair)', '🌿', 4],
  ['a lone surrogate', '\ud800x', 4],
])('counts %s in UTF-8 bytes', (_case, text, bytes) => {
  expect(utf8Bytes(text)).toBe(bytes);
  expect(fitsCap(text, bytes)).toBe(true);
  expect(fitsCap(text, bytes - 1)).toBe(false);
});
