/*
 * Drives the real chat modal, provider and session through a small router app, with a fake server
 * in place of the network. `start` fills the stored login, installs the server and renders; the
 * tests then press buttons, advance the timers and compare the bodies sent to the support route
 * with what is on screen. `supportCalls` and `chatReply` are shared: `start` sets the first, while
 * the second can be replaced by a test at any time before a message is sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Pressable, Text } from 'react-native';

import { ASHA, fakeServer, type Call } from '@/core/__tests__/fake-server';
import { showKeyboardUnder } from '@/core/__tests__/keyboard';
import { AuthProvider } from '@/core/AuthProvider';

import { SupportChatModal } from '../SupportChatModal';
import { SupportProvider, useSupportActions } from '../SupportProvider';

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const SUPPORT = '/api/app_support.php';

/**
 * The two buttons open the two kinds of conversation: the general one, and one bound to an order
 * with its status.
 */
function Opener() {
  const { openSupport } = useSupportActions();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="open general" onPress={() => openSupport()} />
      <Pressable accessibilityRole="button" accessibilityLabel="open order" onPress={() => openSupport({ orderId: 'DV7', orderStatus: 'shipped' })} />
    </>
  );
}

/**
 * The modal sits beside the slot in the layout, inside both providers, so a route change alone
 * does not unmount it. The login test depends on this when it checks that the notice has gone.
 */
const routes = {
  _layout: () => (
    <AuthProvider>
      <SupportProvider>
        <Slot />
        <SupportChatModal />
      </SupportProvider>
    </AuthProvider>
  ),
  index: Opener,
  login: () => <Text>login screen</Text>,
};

let supportCalls: () => Record<string, unknown>[];
let chatReply: (call: Call) => unknown;

/**
 * Storage must be ready before the render, because the login is restored from it at startup. Both
 * stores are cleared first, so a signed-in test leaves no session behind for the signed-out one.
 */
async function start(signedIn: boolean) {
  await AsyncStorage.clear();
  secureStore.clear();
  if (signedIn) {
    secureStore.set('dorvik_token', 'tok-1');
    await AsyncStorage.setItem('dorvik_user', JSON.stringify(ASHA));
  }
  const server = fakeServer({
    profile: () => ({ body: { success: true, user: ASHA } }),
    // Matching the end of the action serves both kinds of conversation: `general_support_sync` and
    // `support_chat_sync` take the same branch. `support_chat_open` contains "chat" but does not
    // end with it, so it gets the plain ok.
    [SUPPORT]: (call) => {
      const action = String(call.body?.action);
      if (action.endsWith('_sync')) return { body: { messages: [{ id: 3, role: 'bot', message_text: 'Namaste!' }] } };
      if (action.endsWith('_poll')) return { body: { messages: [] } };
      // Looks up `chatReply` at the time of the call, so a test may set it before or after
      // `start`.
      if (action.endsWith('chat')) return { body: chatReply(call) };
      return { body: { ok: true } };
    },
  });
  supportCalls = () => server.calls.filter((c) => c.route === SUPPORT).map((c) => c.body ?? {});
  renderRouter(routes, { initialUrl: '/' });
  await flush();
}

/**
 * Advancing by 0 ms runs the timers already due and lets promises settle between them; `act`
 * applies the resulting renders.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const actions = () => supportCalls().map((b) => b.action);

beforeEach(() => {
  chatReply = () => ({ ok: true, reply: 'Zaroor!' });
});

it('polls every 4 s while shown, stops when closed and opens afresh when shown again', async () => {
  await start(true);
  fireEvent.press(screen.getByRole('button', { name: 'open general' }));
  await flush();
  expect(screen.getByText('Namaste!')).toBeTruthy();
  expect(actions()).toEqual(['general_support_open', 'general_support_sync']);

  // 3999 ms is still too early and one more millisecond brings the first poll, which pins the
  // interval at exactly 4000 ms. The next 4000 ms bring the second. Both ask from id 3, the id the
  // sync delivered, because empty polls do not move it.
  await wait(3999);
  expect(actions()).toHaveLength(2);
  await wait(1);
  await wait(4000);
  expect(supportCalls().slice(2)).toEqual([
    { action: 'general_support_poll', since_id: 3 },
    { action: 'general_support_poll', since_id: 3 },
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // Five intervals pass while closed, yet the count stays at four: open, sync and two polls.
  await wait(20000);
  expect(actions()).toHaveLength(4);

  fireEvent.press(screen.getByRole('button', { name: 'open order' }));
  await flush();
  // The order conversation starts from id 0 and not from the 3 reached in the general one: the
  // last id belongs to a conversation.
  expect(supportCalls().slice(4)).toEqual([
    { action: 'support_chat_open', welcome: expect.stringContaining('Order #DV7'), order_id: 'DV7' },
    { action: 'support_chat_sync', since_id: 0, order_id: 'DV7' },
  ]);
  expect(screen.getByText('Dorvik Experts · Order #DV7')).toBeTruthy();
  expect(screen.getByText(/Wrong item\? Photos website Support chat/)).toBeTruthy();
});

it('schedules the next poll only after the previous one has answered', async () => {
  await start(true);
  let answered = 0;
  // Installed after `start`, this server takes over the calls from the first one. Only its polls
  // are slow; the other actions answer at once with the same message.
  const slowPoll = fakeServer({
    profile: () => ({ body: { success: true, user: ASHA } }),
    [SUPPORT]: async (call) => {
      const action = String(call.body?.action);
      if (action.endsWith('_poll')) {
        await new Promise((resolve) => setTimeout(resolve, 6000));
        answered += 1;
        return { body: { messages: [] } };
      }
      return { body: { messages: [{ id: 3, role: 'bot', message_text: 'Namaste!' }] } };
    },
  });
  const polls = () => slowPoll.calls.filter((c) => c.body?.action === 'general_support_poll').length;
  fireEvent.press(screen.getByRole('button', { name: 'open general' }));
  await flush();
  await wait(4000);
  expect(polls()).toBe(1);
  // Counted from the opening, the first poll leaves at 4000 ms and is answered at 10000, so the
  // second is due at 14000. This wait ends at 13999, where a fixed 4-second interval would already
  // have sent more.
  await wait(9999);
  expect([polls(), answered]).toEqual([1, 1]);
  await wait(1);
  expect(polls()).toBe(2);
});

it('keeps the message field above the keyboard of a short phone', async () => {
  await start(true);
  fireEvent.press(screen.getByRole('button', { name: 'open general' }));
  await flush();
  const { lowestInputBottom, keyboardTop } = showKeyboardUnder(screen.getByLabelText('Type your message...'));
  await flush();
  expect(lowestInputBottom()).toBe(keyboardTop);
});

it('hands a customer who asks for the team over to WhatsApp and a call to the landline', async () => {
  // Replaces the real opening of links and records the URLs in the order they are asked for.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await start(true);
  fireEvent.press(screen.getByRole('button', { name: 'open general' }));
  await flush();
  // The call button is missing until the customer asks for a person. The default reply carries no
  // `show_connect`, so below it is the text of the request that brings the buttons.
  expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Talk to team' }));
  await flush();
  expect(supportCalls().find((b) => b.action === 'general_support_chat')).toMatchObject({ message: 'Mujhe team se baat karni hai' });
  expect(screen.getByText('Mujhe team se baat karni hai')).toBeTruthy();
  expect(screen.getByText('Zaroor!')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Call' }));
  fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
  await flush();
  // The first argument of each call is the URL, in the order of the presses: call, then WhatsApp.
  // The pattern checks the number and the start of the encoded message, and leaves its rest open.
  expect(open.mock.calls.map(([url]) => url)).toEqual([
    'tel:+911100000000',
    expect.stringMatching(/^https:\/\/wa\.me\/919000000002\?text=Hi%20Support!/),
  ]);
  open.mockRestore();
});

it('sends the typed text and clears the field', async () => {
  // Echoes the message as the server received it, so the bubble shows that the spaces around the
  // typed text were removed before sending.
  chatReply = (call) => ({ ok: true, reply: `You said: ${String(call.body?.message)}` });
  await start(true);
  fireEvent.press(screen.getByRole('button', { name: 'open general' }));
  await flush();
  const input = screen.getByLabelText('Type your message...');
  // An empty field keeps Send disabled; the text typed below enables it.
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  fireEvent.changeText(input, '  Delivery kitne din me hoti hai?  ');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await flush();
  expect(screen.getByText('You said: Delivery kitne din me hoti hai?')).toBeTruthy();
  expect(screen.getByLabelText('Type your message...').props.value).toBe('');
});

it('asks a signed-out customer to log in, and still offers WhatsApp and a call', async () => {
  await start(false);
  fireEvent.press(screen.getByRole('button', { name: 'open general' }));
  await flush();
  expect(screen.getByText('Pehle login karein')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
  // Without a login the support route gets no call at all, not even an open.
  expect(supportCalls()).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await flush();
  // The press has to do both: go to the login route and close the modal, which would otherwise
  // stay over the new screen.
  expect(screen).toHavePathname('/login');
  expect(screen.queryByText('Pehle login karein')).toBeNull();
});
