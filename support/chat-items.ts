import { isRecord } from '@/core/guards';

import { wantsLiveAgent } from './live-agent';
import { cleanReply } from './reply-text';

export type ChatRole = 'user' | 'bot' | 'admin';

/** One bubble of the chat, in display order. */
export interface ChatItem {
  key: string;
  id: number | null;
  role: ChatRole;
  text: string;
  showConnect: boolean;
  typing: boolean;
}

/** A message as the sync and poll actions return it; id 0 means it has none. */
export interface ServerMessage {
  id: number;
  role: ChatRole;
  text: string;
}

/** What the assistant is told of the conversation so far. */
export interface HistoryEntry {
  role: 'user' | 'model';
  text: string;
}

export const HISTORY_LIMIT = 16;

function readId(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 0;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return 0;
}

function readRole(value: unknown): ChatRole {
  return value === 'user' || value === 'admin' ? value : 'bot';
}

/** The `messages` of a sync or poll reply; a missing or damaged list is empty, damaged entries are skipped. */
export function readServerMessages(reply: unknown): ServerMessage[] {
  const list = isRecord(reply) ? reply.messages : undefined;
  if (!Array.isArray(list)) return [];
  const messages: ServerMessage[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const text = typeof entry.message_text === 'string' ? entry.message_text : '';
    messages.push({ id: readId(entry.id), role: readRole(entry.role), text });
  }
  return messages;
}

export function typingItem(text: string): ChatItem {
  return { key: 'typing', id: null, role: 'bot', text, showConnect: false, typing: true };
}

export function localItem(key: string, role: ChatRole, text: string, showConnect = false): ChatItem {
  return { key, id: null, role, text, showConnect, typing: false };
}

export function withoutTyping(items: readonly ChatItem[]): ChatItem[] {
  return items.filter((item) => !item.typing);
}

/** The last 16 customer and assistant bubbles; staff and typing bubbles are not the assistant's concern. */
export function rememberHistory(items: readonly ChatItem[]): HistoryEntry[] {
  const history: HistoryEntry[] = [];
  for (const item of items) {
    if (item.typing || item.role === 'admin') continue;
    history.push({ role: item.role === 'user' ? 'user' : 'model', text: item.text });
  }
  return history.slice(-HISTORY_LIMIT);
}

const ID_LESS_KEY = 'tmp-';
const signature = (role: ChatRole, text: string) => `${role}\n${text}`;

export interface MergeResult {
  items: ChatItem[];
  lastId: number;
  history: HistoryEntry[];
}

/**
 * Adds the server's messages to the chat, or rebuilds it from them (`replace`). Ids alone decide
 * duplicates. Returns null when the list is empty: nothing changes then.
 */
export function mergeServerMessages(
  current: readonly ChatItem[],
  lastId: number,
  messages: readonly ServerMessage[],
  replace: boolean,
): MergeResult | null {
  if (messages.length === 0) return null;
  const items = replace ? [] : withoutTyping(current);
  const seen = new Set<number>();
  const keys = new Set<string>();
  // Server messages without an id already shown, by role and text: a poll that brings one again
  // does not add it twice. The app's own bubbles are never matched against them.
  const shownWithoutId = new Map<string, number>();
  if (!replace) {
    for (const item of items) {
      if (item.id !== null) seen.add(item.id);
      else if (item.key.startsWith(ID_LESS_KEY)) {
        const sig = signature(item.role, item.text);
        shownWithoutId.set(sig, (shownWithoutId.get(sig) ?? 0) + 1);
      }
      keys.add(item.key);
    }
  }
  let highest = lastId;
  // Whether the nearest earlier "user" message of this list (shown before or not) asks for a person.
  let personAsked = false;
  messages.forEach((message, index) => {
    const { id, role } = message;
    const askedBefore = personAsked;
    if (role === 'user') personAsked = wantsLiveAgent(message.text);
    const text = cleanReply(message.text);
    if (id !== 0) {
      if (seen.has(id)) return;
      seen.add(id);
      if (id > highest) highest = id;
    } else {
      const sig = signature(role, text);
      const left = shownWithoutId.get(sig) ?? 0;
      if (left > 0) {
        shownWithoutId.set(sig, left - 1);
        return;
      }
    }
    let key = id !== 0 ? `id-${id}` : `${ID_LESS_KEY}${role}-${index}-${text.slice(0, 12)}`;
    // Messages without an id from two polls could share a key; a list key must stay unique.
    if (keys.has(key)) {
      let n = 2;
      while (keys.has(`${key}~${n}`)) n++;
      key = `${key}~${n}`;
    }
    keys.add(key);
    const showConnect = role === 'bot' && askedBefore;
    items.push({ key, id: id !== 0 ? id : null, role, text, showConnect, typing: false });
  });
  return { items, lastId: highest, history: rememberHistory(items) };
}
