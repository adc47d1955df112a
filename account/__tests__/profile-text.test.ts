/*
 * Table tests for the account tab's text helpers: missing, blank or untidy input must still give a
 * presentable text.
 */
import { addressSubtitle, avatarInitial, firstName, versionLine } from '../profile-text';

// Any whitespace ends the first word, so a tab splits "meera" from "shah".
it.each([
  ['  Asha Verma', 'Asha'],
  ['meera\tshah', 'meera'],
  ['   ', ''],
  [undefined, ''],
])('the first name of %j is %j', (name, first) => {
  expect(firstName(name)).toBe(first);
});

it.each([
  ['B-12,\n Shakarpur   Main Road ', '110092', 'B-12, Shakarpur Main Road · 110092'],
  ['  ', '110092', 'Add a delivery address · 110092'],
  ['', '', 'Add a delivery address'],
])('the address %j with pincode %j reads %j', (address, pincode, subtitle) => {
  expect(addressSubtitle(address, pincode)).toBe(subtitle);
});

// "D" is the store name's initial, used when trimming leaves no name.
it.each([
  ['asha', 'A'],
  ['  ravi', 'R'],
  ['', 'D'],
  [null, 'D'],
])('the avatar of %j shows %j', (name, letter) => {
  expect(avatarInitial(name)).toBe(letter);
});

it.each([
  ['2.3.1', 'Dorvik v2.3.1'],
  [null, 'Dorvik v1.0.7'],
])('the version %j reads %j', (version, line) => {
  expect(versionLine(version)).toBe(line);
});
