/*
 * Checks that wrongly typed fields are kept out of the user record from both sources, the stored
 * text and a profile reply. A stored name or phone falls back to a blank, a reply's field to the
 * one already merged, and extra fields pass through both.
 */
import { applyProfileReply } from '@/core/profile-merge';
import { parseStoredUser } from '@/core/user-record';

/**
 * Its `toString` survives JSON but is not callable, so turning this object into a string throws a
 * TypeError instead of giving '[object Object]'.
 */
const trap = { toString: 1 };

describe('parseStoredUser', () => {
  it('keeps a sound record with its extra fields', () => {
    const text = JSON.stringify({ name: 'Asha Rao', phone: '9876543210', avatar: null, id: 7 });
    expect(parseStoredUser(text)).toEqual({ name: 'Asha Rao', phone: '9876543210', avatar: null, id: 7 });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a name that is an object', { name: trap, phone: '9876543210' }, { name: '', phone: '9876543210' }],
    ['a phone that is a number', { name: 'Asha', phone: 9876543210 }, { name: 'Asha', phone: '' }],
    ['an avatar that is a list', { name: 'Asha', phone: '9876543210', avatar: [[], 'x.png'] }, { name: 'Asha', phone: '9876543210' }],
    ['an avatar with its own toString', { name: 'Asha', phone: '9876543210', avatar: trap }, { name: 'Asha', phone: '9876543210' }],
  ])('drops %s', (_label, stored, read) => {
    // `toEqual` treats a missing key and an undefined one alike, so a dropped avatar may be
    // either.
    expect(parseStoredUser(JSON.stringify(stored))).toEqual(read);
  });

  it.each(['[]', '"Asha"', 'null', '{"name":'])('reads %j as no user', (text) => {
    expect(parseStoredUser(text)).toBeNull();
  });
});

describe('applyProfileReply', () => {
  const merged = { name: 'Asha Rao', phone: '9876543210', avatar: 'data:image/jpeg;base64,AAAA' };

  it.each<[string, Record<string, unknown>]>([
    ['an object name', { name: trap }],
    ['a numeric phone', { phone: 9876543210 }],
    ['a list avatar', { avatar: [[]] }],
    ['a null avatar', { avatar: null }],
  ])('keeps the merged fields over %s', (_label, user) => {
    // `tier` shows that one refused field does not discard the rest of the reply.
    expect(applyProfileReply(merged, { user: { ...user, tier: 'gold' } })).toEqual({ ...merged, tier: 'gold' });
  });

  it('takes text fields from the reply', () => {
    expect(applyProfileReply(merged, { user: { name: 'Asha R', avatar: 'https://x.test/a.jpg' } })).toEqual({
      ...merged,
      name: 'Asha R',
      avatar: 'https://x.test/a.jpg',
    });
  });
});
