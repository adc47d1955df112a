/*
 * Fixes the rules for turning server replies into chat bubbles. Raw replies are first read into
 * messages with a number id, a role and a text; these are merged into the shown items, either
 * appended or replacing them, and the items are later cut down to the history sent with a message.
 * Id 0 stands for a message without an id, which has to be matched by role and text.
 */
import {
  localItem,
  mergeServerMessages,
  readServerMessages,
  rememberHistory,
  typingItem,
  type ChatItem,
  type ServerMessage,
} from '../chat-items';

const msg = (id: number, role: ServerMessage['role'], text: string): ServerMessage => ({ id, role, text });
/**
 * Reduces items to the compared fields. A merge that returned null arrives here as undefined and
 * stays so, which fails the comparison instead of throwing.
 */
const shown = (items: readonly ChatItem[] | undefined) => items?.map((i) => [i.key, i.role, i.text, i.showConnect]);

describe('readServerMessages', () => {
  // `'1e3'` is a number to JavaScript but not all digits, so it reads as 0, as do -3 and 2.5. An
  // unknown or missing role becomes `bot` and a text that is not a string becomes empty, while
  // entries that are not objects are dropped.
  it('reads ids given as numbers or digit texts, and anything else as none', () => {
    const reply = {
      messages: [
        { id: 4, role: 'user', message_text: 'hi' },
        { id: '12', role: 'admin', message_text: 'Namaste' },
        { id: '1e3', role: 'assistant', message_text: 'x' },
        { id: -3, role: 'bot', message_text: 7 },
        { id: 2.5, message_text: 'y' },
        null,
        'oops',
      ],
    };
    expect(readServerMessages(reply)).toEqual([
      msg(4, 'user', 'hi'),
      msg(12, 'admin', 'Namaste'),
      msg(0, 'bot', 'x'),
      msg(0, 'bot', ''),
      msg(0, 'bot', 'y'),
    ]);
  });

  it.each([undefined, null, 'text', [], {}, { messages: 'no' }, { messages: { 0: 1 } }])('reads %j as no messages', (reply) => {
    expect(readServerMessages(reply)).toEqual([]);
  });
});

describe('mergeServerMessages', () => {
  const welcome = localItem('welcome', 'bot', 'Hi!');
  const first = mergeServerMessages([welcome], 0, [msg(1, 'user', 'hello'), msg(2, 'bot', '**Namaste**')], false);

  // Null holds even with replacing on, so an empty answer does not wipe the bubbles already shown.
  it('changes nothing for an empty list', () => {
    expect(mergeServerMessages([welcome], 5, [], true)).toBeNull();
  });

  it('appends new messages after the shown ones, cleaned, and raises the last id', () => {
    expect(shown(first?.items)).toEqual([
      ['welcome', 'bot', 'Hi!', false],
      ['id-1', 'user', 'hello', false],
      ['id-2', 'bot', 'Namaste', false],
    ]);
    expect(first?.lastId).toBe(2);
  });

  it('skips ids already shown and drops typing bubbles', () => {
    const items = [...(first?.items ?? []), typingItem('Typing...')];
    // Id 2 comes back with another text, but the bubble already shown wins; only id 3 is added.
    const next = mergeServerMessages(items, 2, [msg(2, 'bot', 'Namaste again'), msg(3, 'admin', 'Staff here')], false);
    expect(shown(next?.items)?.slice(1)).toEqual([
      ['id-1', 'user', 'hello', false],
      ['id-2', 'bot', 'Namaste', false],
      ['id-3', 'admin', 'Staff here', false],
    ]);
    expect(next?.lastId).toBe(3);
  });

  it('rebuilds the list from the server alone when replacing', () => {
    // Replacing drops the welcome and id 1, since the server list lacks them. The message without
    // an id gets a key built from its role, a number and its text.
    const next = mergeServerMessages(first?.items ?? [], 2, [msg(2, 'bot', 'B'), msg(0, 'user', 'no id at all')], true);
    expect(shown(next?.items)).toEqual([
      ['id-2', 'bot', 'B', false],
      ['tmp-user-1-no id at all', 'user', 'no id at all', false],
    ]);
  });

  // Matching goes by count: each shown copy cancels one incoming copy. With one shown and two
  // arriving, one is added; with one arriving, none. The role is part of the match, so a bot
  // message with the staff's text is a new one.
  it.each([
    ['the same message again', [msg(0, 'admin', 'Staff here')], ['Staff here']],
    ['it beside a new one', [msg(0, 'admin', 'Staff here'), msg(0, 'admin', 'More')], ['Staff here', 'More']],
    ['it twice where one was shown', [msg(0, 'admin', 'Staff here'), msg(0, 'admin', 'Staff here')], ['Staff here', 'Staff here']],
    ['a message of another role with its text', [msg(0, 'bot', 'Staff here')], ['Staff here', 'Staff here']],
  ])('adds a message without an id once: a later poll bringing %s', (_what, later, texts) => {
    const once = mergeServerMessages([], 0, [msg(0, 'admin', 'Staff here')], false);
    const twice = mergeServerMessages(once?.items ?? [], 0, later, false);
    const items = twice?.items ?? once?.items ?? [];
    expect(items.map((i) => i.text)).toEqual(texts);
    // Two bubbles may have equal texts, but their keys must differ, as a list rendered by key
    // needs.
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
  });

  it("never matches the customer's own bubble against a server message without an id", () => {
    // The local bubble came from the phone, not from an earlier poll, so it does not count as a
    // shown copy and both stay.
    const next = mergeServerMessages([localItem('u-1', 'user', 'hello')], 0, [msg(0, 'user', 'hello')], false);
    expect(next?.items.map((i) => i.text)).toEqual(['hello', 'hello']);
  });

  // Message 1 asks for the team, so bot answers 2 and 4 get the buttons. The staff message 3 gets
  // none and does not end the request; the customer's next question, 5, does, so 6 has none.
  it('gives the WhatsApp and call buttons to an answer after a "user" message asking for a person', () => {
    const next = mergeServerMessages(
      [],
      0,
      [
        msg(1, 'user', 'Mujhe team se baat karni hai'),
        msg(2, 'bot', 'Connecting you'),
        msg(3, 'admin', 'Hello, staff here'),
        msg(4, 'bot', 'Anything else?'),
        msg(5, 'user', 'Delivery kitne din me hoti hai?'),
        msg(6, 'bot', '2-3 days'),
      ],
      true,
    );
    expect(next?.items.map((i) => i.showConnect)).toEqual([false, true, false, true, false, false]);
  });

  it('looks back through the whole server list, also past messages already shown', () => {
    const shownAsk = mergeServerMessages([], 0, [msg(1, 'user', 'live agent please')], false);
    // Message 1 is skipped as already shown but still counts as the question before message 2.
    // Without it in the server list, the same answer gets no buttons.
    const next = mergeServerMessages(shownAsk?.items ?? [], 1, [msg(1, 'user', 'live agent please'), msg(2, 'bot', 'Sure')], false);
    expect(next?.items.at(-1)?.showConnect).toBe(true);
    const without = mergeServerMessages([], 0, [msg(2, 'bot', 'Sure')], false);
    expect(without?.items[0].showConnect).toBe(false);
  });
});

describe('rememberHistory', () => {
  // Staff and typing bubbles go before the cut: the 20 others leave m4 to m19. Cutting to 16 first
  // would leave only 14. The role `bot` becomes `model` in the history.
  it('keeps the last 16 customer and assistant bubbles, without staff or typing bubbles', () => {
    const items: ChatItem[] = [];
    for (let i = 0; i < 20; i++) items.push(localItem(`k${i}`, i % 2 ? 'bot' : 'user', `m${i}`));
    items.push(localItem('a', 'admin', 'staff'), typingItem('Typing...'));
    const history = rememberHistory(items);
    expect(history).toHaveLength(16);
    expect(history[0]).toEqual({ role: 'user', text: 'm4' });
    expect(history.at(-1)).toEqual({ role: 'model', text: 'm19' });
  });
});
