/*
 * Checks that the phone's link functions turn each answer of React Native's Linking, including a
 * rejected promise, into a plain true or false.
 */
import { Linking } from 'react-native';

import { canOpenLink, openLink } from '../links';

// The adapter against React Native's own Jest mock of Linking (from its preset).
beforeEach(() => jest.clearAllMocks());

it.each([
  ['answers yes', () => Promise.resolve(true), true],
  ['answers no', () => Promise.resolve(false), false],
  ['fails', () => Promise.reject(new Error('no activity')), false],
])('tells whether a link can be opened when the system %s', async (_case, answer, expected) => {
  // The answer is set for one call only, so it does not carry over into the next row.
  jest.mocked(Linking.canOpenURL).mockImplementationOnce(answer);
  expect(await canOpenLink('https://dorvik.in/')).toBe(expected);
});

it('reports whether the system opened a link, never throwing', async () => {
  jest.mocked(Linking.openURL).mockResolvedValueOnce(undefined);
  expect(await openLink('tel:01100000000')).toBe(true);
  expect(Linking.openURL).toHaveBeenCalledWith('tel:01100000000');
  // A rejection stands for a link that no app takes; the caller gets false and needs no catch.
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  expect(await openLink('whatsapp://send?phone=919000000002')).toBe(false);
});
