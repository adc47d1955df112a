/*
 * These tests fix the wording shown after a reorder. `reorderNotice` takes a finished plan and
 * returns null when nothing was left out, otherwise a title and a message that names the plants by
 * reason.
 */
import type { ReorderPlan } from '../reorder-lines';
import { reorderNotice } from '../reorder-notice';

/**
 * Only the number of additions matters to the notice, so the products are numbered fillers.
 */
const added = (n: number) => Array.from({ length: n }, (_, i) => ({ product: { id: i + 1, name: `P${i}`, price: 10 }, qty: 1 }));
const plan = (parts: Partial<ReorderPlan>): ReorderPlan => ({ additions: [], notSold: [], outOfStock: [], atLimit: [], ...parts });

it('says nothing when every line went in', () => {
  expect(reorderNotice(plan({ additions: added(2) }))).toBeNull();
});

// The counts are of lines, not quantities: 2 not sold and 3 out of stock give "5 plants". Verbs
// follow the number of names, as in "milta" for one and "milte" for two, and the last name is
// joined with "aur".
it.each([
  [
    'one left out',
    plan({ additions: added(2), outOfStock: ['Tulsi'] }),
    '1 plant cart me nahi aaya',
    'Tulsi abhi stock me nahi hai. Baaki 2 plants cart me add ho gaye hain.',
  ],
  [
    'several left out, for different reasons',
    plan({ additions: added(1), notSold: ['Jade', 'Aloe'], outOfStock: ['Rose', 'Mint', 'Tulsi'] }),
    '5 plants cart me nahi aaye',
    'Jade aur Aloe ab nahi milte. Rose, Mint aur Tulsi abhi stock me nahi hain. Baaki 1 plant cart me add ho gaya hai.',
  ],
  [
    'all left out',
    plan({ notSold: ['Jade'], atLimit: ['Tulsi'] }),
    'Cart me kuch add nahi hua',
    'Jade ab nahi milta. Tulsi cart me pehle se poore 999 hain. Is order ke sabhi 2 plants chhoot gaye.',
  ],
  ['the only line left out', plan({ outOfStock: ['Rose'] }), 'Cart me kuch add nahi hua', 'Rose abhi stock me nahi hai. Is order ka 1 plant chhoot gaya.'],
  ['an order without lines', plan({}), 'Cart me kuch add nahi hua', 'Is order me koi plant nahi hai.'],
])('names how many and which with %s', (_, given, title, message) => {
  expect(reorderNotice(given)).toEqual({ title, message });
});
