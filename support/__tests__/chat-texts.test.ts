/*
 * Checks the small text functions around the chat: order status labels, the greeting, the cleaning
 * of replies, failure messages, the reading of chat replies, and the phone and WhatsApp links.
 * They are called directly, with no session or server. Many rows are odd inputs, because statuses,
 * ids and replies come from outside and must still give a readable text or a working link.
 */
import { callTel, waLink } from '../connect-links';
import { supportGreeting, statusLabel } from '../greeting';
import { cleanReply } from '../reply-text';
import { chatFailureMessage, readChatReply } from '../support-actions';

describe('statusLabel', () => {
  // Letter case and outer spaces do not matter, and several server words share one label. An
  // unknown status is made readable: underscores become spaces and the first letter a capital.
  // `constructor` is here because a plain object lookup would find the inherited function instead
  // of no label.
  it.each([
    ['pending', 'Order placed'],
    ['NEW', 'Order placed'],
    ['ongoing', 'Out for delivery'],
    ['completed', 'Delivered'],
    ['Delivered ', 'Delivered'],
    ['REFUNDED', 'Refunded'],
    ['return_processing', 'Return under review'],
    ['awaiting_pickup_slot', 'Awaiting pickup slot'],
    ['', 'Placed'],
    [undefined, 'Placed'],
    ['constructor', 'Constructor'],
  ])('%j reads %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('supportGreeting', () => {
  const order = { mode: 'order' as const, orderId: 'DV1042', orderStatus: 'shipped', trackingId: 'AWB77' };

  it('names the order, its status and its tracking number', () => {
    expect(supportGreeting(order)).toBe(
      "Hi! I'm Ovani from Dorvik Experts 🌿\n\nI'm here to help with Order #DV1042 — delivery, tracking, cancel, or return.\n\nCurrent status: Shipped\nTracking: AWB77",
    );
  });

  // The words `null` and `undefined` come as text here and count as no tracking number, just like
  // blanks.
  it.each(['', '  ', 'null', 'undefined'])('leaves out the tracking line for %j', (trackingId) => {
    expect(supportGreeting({ ...order, trackingId })).not.toContain('Tracking:');
  });

  it('greets a general conversation in four lines', () => {
    expect(supportGreeting({ mode: 'general', orderId: null, orderStatus: '', trackingId: '' }).split('\n')).toEqual([
      "Hi! I'm Ovani from Dorvik Experts 🌿",
      '',
      'Plants, delivery, payment, returns — kuch bhi puchhiye.',
      'Order tracking ke liye My Orders → Support bhi use kar sakte hain.',
    ]);
  });
});

describe('cleanReply', () => {
  // Paired stars go, with the text between them kept. In `2 * 3 = 6` the single star between
  // spaces is no markup and stays.
  it.each([
    ['**Snake plant** is *easy* to grow ', 'Snake plant is easy to grow'],
    ['Price: **₹299**', 'Price: ₹299'],
    ['2 * 3 = 6', '2 * 3 = 6'],
    [undefined, ''],
  ])('%j shows as %j', (text, shown) => {
    expect(cleanReply(text)).toBe(shown);
  });
});

describe('chatFailureMessage', () => {
  // The first three are technical messages that mean nothing to a customer, so they share one
  // sentence. The last is already written for the customer and passes unchanged.
  it.each([
    ['Endpoint not found', 'Ovani abhi server se connect nahi ho pa rahi. Thodi der baad try karein.'],
    ['Request failed (404)', 'Ovani abhi server se connect nahi ho pa rahi. Thodi der baad try karein.'],
    ['Please wait for the Support Server Update', 'Ovani abhi server se connect nahi ho pa rahi. Thodi der baad try karein.'],
    ['Server slow hai — Retry dabayein', 'Server slow hai — Retry dabayein'],
  ])('%j becomes %j', (message, shown) => {
    expect(chatFailureMessage(new Error(message))).toBe(shown);
  });

  it('reads a failure without a message as a network error', () => {
    expect(chatFailureMessage(new Error(''))).toBe('Network error — please try again.');
    expect(chatFailureMessage(undefined)).toBe('Network error — please try again.');
  });
});

describe('readChatReply', () => {
  // `ok` and `show_connect` count by truthiness, so 1 works like true. The reply is taken only
  // with an `ok`, but `show_connect` is read without one too. The message ids are not part of the
  // result, and a value that is not an object gives empty fields.
  it.each([
    [{ ok: true, reply: 'Zaroor', show_connect: true, message_id: 7, reply_id: 8 }, { reply: 'Zaroor', error: null, showConnect: true }],
    [{ ok: true, reply: 'Zaroor', show_connect: 1, message_id: '8', reply_id: '9' }, { reply: 'Zaroor', error: null, showConnect: true }],
    [{ ok: 1, reply: 'Zaroor', show_connect: false }, { reply: 'Zaroor', error: null, showConnect: false }],
    [{ ok: true, reply: 'Zaroor', show_connect: 0 }, { reply: 'Zaroor', error: null, showConnect: false }],
    [{ error: 'Thodi der baad message karein' }, { reply: null, error: 'Thodi der baad message karein', showConnect: false }],
    [{ reply: 'no ok flag', show_connect: 1 }, { reply: null, error: null, showConnect: true }],
    ['<html>', { reply: null, error: null, showConnect: false }],
  ])('reads %j', (value, expected) => {
    expect(readChatReply(value)).toEqual(expected);
  });
});

describe('callTel', () => {
  // All forms end as +91 and ten digits: in `01140001234` the leading 0 gives way to the country
  // code, `9810012345` gets it in front, and `911140001234` already has it and must not get it
  // twice. Spaces, dashes and the plus are ignored.
  it.each([
    ['01140001234', 'tel:+911140001234'],
    ['011-4000 1234', 'tel:+911140001234'],
    ['911140001234', 'tel:+911140001234'],
    ['+91 98100 12345', 'tel:+919810012345'],
    ['9810012345', 'tel:+919810012345'],
  ])('%j dials %j', (number, link) => {
    expect(callTel(number)).toBe(link);
  });
});

describe('waLink', () => {
  it('opens a chat with the support number about the order', () => {
    const link = waLink(' DV1042 ', '919810012345', 'dorvik.in');
    expect(link.startsWith('https://wa.me/919810012345?text=')).toBe(true);
    // `searchParams` decodes the message again, so the whole text is compared. The spaces around
    // the order id are gone.
    expect(new URL(link).searchParams.get('text')).toBe(
      'Hi Support! 🌿\nI need help with my Order:\n\n*Order ID:* #DV1042\nPlease check.',
    );
  });

  // An id such as `PROFILE-7` names no order, so it gets the same general text as a missing or
  // blank one.
  it.each([undefined, null, '  ', 'PROFILE-7'])('asks for general help for the order id %j', (orderId) => {
    expect(new URL(waLink(orderId, '919810012345', 'dorvik.in')).searchParams.get('text')).toBe(
      'Hi Support! 🌿\nI need help from dorvik.in\nPlease check.',
    );
  });

  it('percent-encodes the message', () => {
    // Left as they are, `#` would start the fragment and `&` would end the text parameter, and the
    // message would be cut there.
    expect(waLink('A&B=1', '919810012345', 'dorvik.in')).toContain('%23A%26B%3D1');
  });

  // `encodeURIComponent` throws on half of a surrogate pair, so the half is replaced by U+FFFD
  // before encoding. Both halves are tried: a high one at the end and a low one before another
  // letter.
  it.each(['DV\uD800', 'DV\uDC00x'])('repairs a lone surrogate in the order id %j instead of throwing', (orderId) => {
    expect(new URL(waLink(orderId, '919810012345', 'dorvik.in')).searchParams.get('text')).toContain('#DV\uFFFD');
  });
});
