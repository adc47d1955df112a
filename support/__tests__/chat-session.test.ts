/*
 * Tests the chat session without any screen: a fake server records each request, and the session's
 * snapshot is compared with the expected bubbles. Opening sends an open and then a sync; sending
 * posts the message and then loads again, by poll once a last id is known and by sync before that.
 * Most rules here concern timing, so the fake server can hold its answers and let a test settle
 * them in a chosen order.
 */
import { createChatSession, type Conversation } from '../chat-session';

type Body = Record<string, unknown>;

/** A support server whose answers the test decides per action. */
function server() {
  const bodies: Body[] = [];
  const answers: Record<string, (body: Body) => unknown> = {};
  // Held calls in the order they were made; tests settle them by index, so that order matters.
  const pending: { resolve(v: unknown): void; reject(e: unknown): void; body: Body }[] = [];
  let hold = false;
  // The body is recorded before the answer is chosen, so held and failing calls count as well.
  // `hold` is read once per call: switching it off lets later calls through but leaves the held
  // ones waiting.
  const call = jest.fn((_token: string, body: Body) => {
    bodies.push(body);
    if (hold) return new Promise((resolve, reject) => pending.push({ resolve, reject, body }));
    const answer = answers[String(body.action)];
    // An answer that throws becomes a rejected promise, which is how the session sees a failed
    // request.
    try {
      return Promise.resolve(answer ? answer(body) : {});
    } catch (error) {
      return Promise.reject(error);
    }
  });
  return {
    call,
    bodies,
    answers,
    pending,
    hold(on: boolean) {
      hold = on;
    },
    actions: () => bodies.map((b) => b.action),
  };
}

const GENERAL: Conversation = { token: 'tok', mode: 'general', orderId: null, greeting: 'Hi! I am Ovani' };
const ORDER: Conversation = { token: 'tok', mode: 'order', orderId: 'DV7', greeting: 'About DV7' };

/**
 * One line per bubble, such as `bot:Zaroor [connect]`, so role, text and buttons are compared
 * together.
 */
const view = (session: ReturnType<typeof createChatSession>) =>
  session.getSnapshot().items.map((i) => `${i.role}:${i.text}${i.showConnect ? ' [connect]' : ''}`);

let clock = 1000;
/**
 * Steps on with each reading, so no two readings are equal and the tests do not depend on real
 * time.
 */
const now = () => clock++;

it('opens with the greeting and shows it alone when the server has no messages yet', async () => {
  const s = server();
  const session = createChatSession(s.call, now);
  await session.open(ORDER);
  // The open carries the greeting as `welcome` and comes before the sync, which asks from 0 for
  // the whole conversation. Both name the order.
  expect(s.bodies).toEqual([
    { action: 'support_chat_open', welcome: 'About DV7', order_id: 'DV7' },
    { action: 'support_chat_sync', since_id: 0, order_id: 'DV7' },
  ]);
  expect(view(session)).toEqual(['bot:About DV7']);
  expect(session.getSnapshot().loading).toBe(false);
});

// Each step fails in turn, and neither failure may reach the customer: the chat starts as if the
// server had no messages.
it.each(['open', 'sync'])('starts from the greeting, with no error, when %s fails', async (step) => {
  const s = server();
  s.answers[`general_support_${step}`] = () => {
    throw new Error('Endpoint not found');
  };
  const session = createChatSession(s.call, now);
  await session.open(GENERAL);
  expect(view(session)).toEqual(['bot:Hi! I am Ovani']);
  await session.sendMessage('hello');
  // The greeting is the history of the first message.
  expect(s.bodies.find((b) => b.action === 'general_support_chat')?.history).toEqual([{ role: 'model', text: 'Hi! I am Ovani' }]);
});

it('does not add the answer twice when the load after sending already brought it', async () => {
  const s = server();
  s.answers.general_support_sync = () => ({
    messages: [
      { id: 1, role: 'bot', message_text: 'Welcome back' },
    ],
  });
  const session = createChatSession(s.call, now);
  await session.open(GENERAL);
  s.answers.general_support_chat = () => ({ ok: true, reply: 'Delivery 2-3 din me' });
  // The sync left the last id at 1, so the load after sending is a poll from there. It brings id
  // 3, whose cleaned text equals the direct reply, and so the reply is not added again.
  s.answers.general_support_poll = (body) => {
    expect(body.since_id).toBe(1);
    return {
      messages: [
        { id: 2, role: 'user', message_text: 'Delivery kitne din me hoti hai?' },
        { id: 3, role: 'bot', message_text: '**Delivery** 2-3 din me' },
      ],
    };
  };
  await session.sendMessage('  Delivery kitne din me hoti hai?  ');
  // The question stands twice: the customer's own bubble and the server's copy with id 2. Only the
  // answer is checked for a duplicate.
  expect(view(session)).toEqual([
    'bot:Welcome back',
    'user:Delivery kitne din me hoti hai?',
    'user:Delivery kitne din me hoti hai?',
    'bot:Delivery 2-3 din me',
  ]);
  // The message goes out trimmed, and the history ends before it, so the question is not sent
  // twice in one request.
  expect(s.bodies.find((b) => b.action === 'general_support_chat')).toEqual({
    action: 'general_support_chat',
    message: 'Delivery kitne din me hoti hai?',
    history: [{ role: 'model', text: 'Welcome back' }],
  });
  expect(session.getSnapshot().sending).toBe(false);
});

it('marks the answer that came with the load when the customer asked for the team', async () => {
  const s = server();
  const session = createChatSession(s.call, now);
  await session.open(GENERAL);
  s.answers.general_support_chat = () => ({ ok: true, reply: 'Team ko bata diya' });
  // The server answers without the customer's copy: the rule alone cannot see the request.
  s.answers.general_support_sync = () => ({ messages: [{ id: 9, role: 'bot', message_text: 'Team ko bata diya' }] });
  await session.sendMessage('Mujhe team se baat karni hai');
  // The opening brought no ids, so the load after sending was a full sync that replaced the list;
  // greeting and request are gone with it. The buttons therefore come from the text the session
  // itself had just sent.
  expect(view(session)).toEqual(['bot:Team ko bata diya [connect]']);
});

it('adds the direct reply, cleaned, with the buttons when the server or the text asks for them', async () => {
  const s = server();
  const session = createChatSession(s.call, now);
  await session.open(GENERAL);
  // The server's flag brings the buttons for "pricing?", and the customer's words bring them for
  // the team request. "thanks" has neither, although it follows that request.
  s.answers.general_support_chat = (body) =>
    body.message === 'pricing?' ? { ok: true, reply: '*Starting* ₹99', show_connect: true } : { ok: true, reply: 'Zaroor' };
  await session.sendMessage('pricing?');
  await session.sendMessage('Mujhe team se baat karni hai');
  await session.sendMessage('thanks');
  expect(view(session).slice(1)).toEqual([
    'user:pricing?',
    'bot:Starting ₹99 [connect]',
    'user:Mujhe team se baat karni hai',
    'bot:Zaroor [connect]',
    'user:thanks',
    'bot:Zaroor',
  ]);
  // Each message carries the history as it stood before it.
  const chats = s.bodies.filter((b) => b.action === 'general_support_chat');
  expect((chats[2].history as unknown[]).slice(-2)).toEqual([
    { role: 'user', text: 'Mujhe team se baat karni hai' },
    { role: 'model', text: 'Zaroor' },
  ]);
});

// Without an ok, the reply text is not used. An error text from the server is shown as it is;
// otherwise a fixed sentence takes its place. The buttons come with both, so the customer still
// has a way to reach the team.
it.each([
  [{ ok: false, error: 'Aaj ki limit khatam' }, 'bot:Aaj ki limit khatam [connect]'],
  [{ ok: true }, 'bot:Sorry, please try again or contact us on WhatsApp. [connect]'],
  [{ reply: 'no ok flag' }, 'bot:Sorry, please try again or contact us on WhatsApp. [connect]'],
  ['<html>', 'bot:Sorry, please try again or contact us on WhatsApp. [connect]'],
])('a reply %j without an answer shows %j', async (reply, bubble) => {
  const s = server();
  const session = createChatSession(s.call, now);
  await session.open(GENERAL);
  s.answers.general_support_chat = () => reply;
  await session.sendMessage('hi');
  expect(view(session).slice(-2)).toEqual(['user:hi', bubble]);
});

it("adds an error bubble for each failed message and keeps the customer's bubbles", async () => {
  const s = server();
  const session = createChatSession(s.call, now);
  await session.open(GENERAL);
  s.answers.general_support_chat = () => {
    throw new Error('Endpoint not found');
  };
  await session.sendMessage('one');
  expect(view(session).slice(1)).toEqual(['user:one', 'bot:Ovani abhi server se connect nahi ho pa rahi. Thodi der baad try karein.']);
  await session.sendMessage('two');
  await session.sendMessage('two again');
  // Three failures give three bubbles although their text is the same: one per message, not one
  // per kind of failure.
  expect(view(session).filter((t) => t.startsWith('bot:Ovani abhi'))).toHaveLength(3);
  s.answers.general_support_chat = () => {
    throw new Error('Network error — internet / Wi‑Fi check karein');
  };
  // This message is already meant for the customer, so it is shown unchanged.
  await session.sendMessage('three');
  expect(view(session).slice(-2)).toEqual(['user:three', 'bot:Network error — internet / Wi‑Fi check karein']);
});

it('drops a reply of an earlier conversation after reopening in another context', async () => {
  const s = server();
  const session = createChatSession(s.call, now);
  await session.open(GENERAL);
  // From here, `pending[0]` is the general chat message and `pending[1]` the open of the order
  // conversation.
  s.hold(true);
  const sending = session.sendMessage('hello');
  expect(session.getSnapshot().sending).toBe(true);
  const reopening = session.open(ORDER);
  // The order conversation's open arrives first, then the general chat's late reply.
  s.pending[1].resolve({});
  // Released before the order conversation goes on, so its sync is answered at once instead of
  // being held too.
  s.hold(false);
  await Promise.resolve();
  // The reply now belongs to a conversation that has been left. It must add no bubble, and
  // `sending` must still end up false, or the new conversation would start blocked.
  s.pending[0].resolve({ ok: true, reply: 'general answer' });
  await Promise.all([sending, reopening]);
  expect(view(session)).toEqual(['bot:About DV7']);
  expect(session.getSnapshot().sending).toBe(false);
});

it('skips polls while a message is on its way and polls from the last id after', async () => {
  const s = server();
  s.answers.general_support_sync = () => ({ messages: [{ id: 5, role: 'bot', message_text: 'Hello' }] });
  const session = createChatSession(s.call, now);
  await session.open(GENERAL);
  s.hold(true);
  const sending = session.sendMessage('hello');
  // Returns without a request, because the message is still held.
  await session.poll();
  expect(s.actions().filter((a) => a === 'general_support_poll')).toHaveLength(0);
  s.hold(false);
  s.pending[0].resolve({ ok: true, reply: 'Hi' });
  await sending;
  await session.poll();
  // Two polls from id 5: the first is the load after sending, the second the explicit one. The
  // direct reply has no id, so it does not move the last id.
  expect(s.bodies.filter((b) => b.action === 'general_support_poll').map((b) => b.since_id)).toEqual([5, 5]);
});

// The poll leaves first, so it is `pending[0]` and is not skipped; the message follows as
// `pending[1]`. Merging drops typing bubbles, so the session has to put this one back at the end,
// below the staff message, until the reply is in.
it('keeps the "Typing..." bubble when a poll that was on its way before the send lands', async () => {
  const s = server();
  s.answers.general_support_sync = () => ({ messages: [{ id: 5, role: 'bot', message_text: 'Hello' }] });
  const session = createChatSession(s.call, now);
  await session.open(GENERAL);
  s.hold(true);
  const polled = session.poll();
  const sending = session.sendMessage('hello');
  s.pending[0].resolve({ messages: [{ id: 6, role: 'admin', message_text: 'Staff here' }] });
  await polled;
  expect(view(session)).toEqual(['bot:Hello', 'user:hello', 'admin:Staff here', 'bot:Typing...']);
  s.hold(false);
  s.pending[1].resolve({ ok: true, reply: 'Hi' });
  await sending;
  expect(session.getSnapshot().items.some((i) => i.typing)).toBe(false);
});

it('runs one poll at a time', async () => {
  const s = server();
  s.answers.general_support_sync = () => ({ messages: [{ id: 5, role: 'bot', message_text: 'Hello' }] });
  const session = createChatSession(s.call, now);
  await session.open(GENERAL);
  s.hold(true);
  const first = session.poll();
  // Resolves at once without a request, since the first poll is still held. When that one has
  // ended, polling works again.
  await session.poll();
  expect(s.actions().filter((a) => a === 'general_support_poll')).toHaveLength(1);
  s.pending[0].resolve({ messages: [] });
  await first;
  s.hold(false);
  await session.poll();
  expect(s.actions().filter((a) => a === 'general_support_poll')).toHaveLength(2);
});

it('asks for nothing without a token', async () => {
  const s = server();
  const session = createChatSession(s.call, now);
  await session.open({ ...GENERAL, token: null });
  await session.sendMessage('hello');
  await session.poll();
  expect(s.call).not.toHaveBeenCalled();
  // Not even the greeting is shown without a token, unlike after a failed open.
  expect(session.getSnapshot().items).toEqual([]);
});
