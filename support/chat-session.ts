import {
  localItem,
  mergeServerMessages,
  readServerMessages,
  rememberHistory,
  typingItem,
  withoutTyping,
  type ChatItem,
  type HistoryEntry,
} from './chat-items';
import { wantsLiveAgent } from './live-agent';
import { cleanReply } from './reply-text';
import { CHAT_MESSAGES, chatFailureMessage, readChatReply, supportBody, type SupportStep } from './support-actions';
import type { SupportMode } from './support-state';

/** Sends one support call: the token and a JSON body; resolves with the reply as it came. */
export type SupportCall = (token: string, body: Record<string, unknown>) => Promise<unknown>;

export interface Conversation {
  token: string | null;
  mode: SupportMode;
  orderId: string | null;
  greeting: string;
}

export interface ChatSnapshot {
  items: readonly ChatItem[];
  loading: boolean;
  sending: boolean;
  /** The text in the input. */
  typed: string;
}

export interface ChatSession {
  getSnapshot(): ChatSnapshot;
  subscribe(listener: () => void): () => void;
  setTyped(text: string): void;
  /** Starts the conversation afresh; anything still on its way for an earlier one is dropped. */
  open(conversation: Conversation): Promise<void>;
  /** One poll for newer messages; skipped while another poll or a message is on its way, failures ignored. */
  poll(): Promise<void>;
  sendMessage(text: string): Promise<void>;
  /** Drops whatever is still on its way (the panel was closed). */
  close(): void;
}

/**
 * The support conversation outside React. A generation number grows with every opening (and
 * closing); each call remembers the generation it started in and its result is thrown away when
 * that is no longer current, so replies of one conversation never land in another.
 */
export function createChatSession(call: SupportCall, now: () => number = Date.now): ChatSession {
  let snapshot: ChatSnapshot = { items: [], loading: false, sending: false, typed: '' };
  const listeners = new Set<() => void>();
  let generation = 0;
  let lastId = 0;
  let polling = false;
  let history: HistoryEntry[] = [];
  let conversation: Conversation = { token: null, mode: 'general', orderId: null, greeting: '' };

  function update(change: Partial<ChatSnapshot>) {
    snapshot = { ...snapshot, ...change };
    for (const listener of [...listeners]) listener();
  }

  const current = (gen: number) => gen === generation;

  function request(step: SupportStep, fields: Record<string, unknown>): Promise<unknown> {
    const { token, mode, orderId } = conversation;
    return call(token ?? '', supportBody(mode, orderId, step, fields));
  }

  async function loadMessages(sinceId: number, gen: number): Promise<void> {
    if (!conversation.token) return;
    const reply = await (sinceId > 0 ? request('poll', { since_id: sinceId }) : request('sync', { since_id: 0 }));
    if (!current(gen)) return;
    const merged = mergeServerMessages(snapshot.items, lastId, readServerMessages(reply), sinceId <= 0);
    if (!merged) return;
    lastId = merged.lastId;
    history = merged.history;
    // A poll that lands while a message is on its way keeps the "Typing..." bubble at the end.
    const typing = snapshot.items.find((item) => item.typing);
    update({ items: typing ? [...merged.items, typing] : merged.items });
  }

  function showWelcome() {
    const welcome = localItem('welcome', 'bot', conversation.greeting);
    history = rememberHistory([welcome]);
    update({ items: [welcome] });
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setTyped(typed) {
      if (typed !== snapshot.typed) update({ typed });
    },

    async open(next) {
      const gen = ++generation;
      conversation = next;
      lastId = 0;
      history = [];
      if (!next.token) {
        update({ items: [], loading: false, sending: false, typed: '' });
        return;
      }
      update({ items: [typingItem('Loading chat…')], loading: true, sending: false, typed: '' });
      try {
        await request('open', { welcome: next.greeting });
        if (current(gen)) await loadMessages(0, gen);
        if (current(gen)) {
          const items = withoutTyping(snapshot.items);
          if (items.length === 0) showWelcome();
          else update({ items });
        }
      } catch {
        // A conversation that cannot be opened or read starts from the local greeting.
        if (current(gen)) showWelcome();
      }
      if (current(gen)) update({ loading: false });
    },

    async poll() {
      if (polling || snapshot.sending || !conversation.token) return;
      polling = true;
      try {
        await loadMessages(lastId, generation);
      } catch {
        // The next poll tries again.
      } finally {
        polling = false;
      }
    },

    async sendMessage(raw) {
      const text = raw.trim();
      if (!text || snapshot.sending || !conversation.token) return;
      const gen = generation;
      const sentHistory = history;
      const sinceId = lastId;
      update({
        sending: true,
        typed: '',
        items: [...withoutTyping(snapshot.items), localItem(`u-${now()}`, 'user', text), typingItem('Typing...')],
      });
      try {
        const reply = readChatReply(await request('chat', { message: text, history: sentHistory }));
        if (!current(gen)) return;
        try {
          await loadMessages(sinceId, gen);
        } catch {
          // The direct reply below still answers.
        }
        if (!current(gen)) return;
        const items = withoutTyping(snapshot.items);
        const last = items[items.length - 1];
        const connect = reply.showConnect || wantsLiveAgent(text);
        if (last && last.role !== 'user') {
          // The answer came with the load: mark it rather than add it twice.
          if (connect) items[items.length - 1] = { ...last, showConnect: true };
          update({ items });
        } else if (reply.reply === null) {
          update({ items: [...items, localItem(`e-${now()}`, 'bot', reply.error ?? CHAT_MESSAGES.noAnswer, true)] });
        } else {
          const next = [...items, localItem(`b-${now()}`, 'bot', cleanReply(reply.reply), connect)];
          history = rememberHistory(next);
          update({ items: next });
        }
      } catch (error) {
        if (!current(gen)) return;
        const message = chatFailureMessage(error);
        const items = withoutTyping(snapshot.items);
        const last = items[items.length - 1];
        const repeated = last && last.role === 'bot' && last.text === message;
        update({ items: repeated ? items : [...items, localItem(`e-${now()}`, 'bot', message)] });
      } finally {
        if (current(gen)) update({ sending: false });
      }
    },

    close() {
      generation++;
      if (snapshot.sending || snapshot.loading) update({ sending: false, loading: false });
    },
  };
}
