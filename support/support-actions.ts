/*
 * Translates between the chat session and the support server: it builds the body of a call from
 * the conversation's mode and step, reads the untyped chat reply into fixed fields, and turns a
 * thrown error into bubble text. It also holds the fixed messages and the suggested questions for
 * each mode. Nothing here keeps state or sends a request.
 */
import { isRecord } from '@/core/guards';

import type { SupportMode } from './support-state';

/** The four server actions of each kind of conversation. */
export const SUPPORT_ACTIONS = {
  general: {
    open: 'general_support_open',
    chat: 'general_support_chat',
    sync: 'general_support_sync',
    poll: 'general_support_poll',
  },
  order: {
    open: 'support_chat_open',
    chat: 'support_chat',
    sync: 'support_chat_sync',
    poll: 'support_chat_poll',
  },
} as const satisfies Record<SupportMode, Record<'open' | 'chat' | 'sync' | 'poll', string>>;

/**
 * Taken from the general actions alone; the `satisfies` clause above makes the order actions carry
 * the same four steps.
 */
export type SupportStep = keyof (typeof SUPPORT_ACTIONS)['general'];

/** The body of one support call; an order conversation names its order in every call. */
export function supportBody(
  mode: SupportMode,
  orderId: string | null,
  step: SupportStep,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  // The spread comes after `action`, so a field of that name would replace it; `order_id` is set
  // last and wins over a field in order mode.
  const body: Record<string, unknown> = { action: SUPPORT_ACTIONS[mode][step], ...fields };
  if (mode === 'order') body.order_id = orderId ?? '';
  return body;
}

export interface ChatReply {
  /** The assistant's answer, when the reply has both `ok` and a `reply` text. */
  reply: string | null;
  error: string | null;
  showConnect: boolean;
}

/**
 * Accepts the flag as a boolean or as the number 1; strings such as "1" or "true" count as no.
 */
const yes = (value: unknown) => value === true || value === 1;

export function readChatReply(value: unknown): ChatReply {
  if (!isRecord(value)) return { reply: null, error: null, showConnect: false };
  // Trimming is only a test for blank text: the reply is returned with its white space, and
  // cleanReply trims it later.
  const reply = yes(value.ok) && typeof value.reply === 'string' && value.reply.trim() ? value.reply : null;
  // Read whatever `ok` says. When both reply and error are null, the session shows `noAnswer`.
  const error = typeof value.error === 'string' && value.error.trim() ? value.error : null;
  return { reply, error, showConnect: yes(value.show_connect) };
}

export const CHAT_MESSAGES = {
  noAnswer: 'Sorry, please try again or contact us on WhatsApp.',
  network: 'Network error — please try again.',
  unreachable: 'Ovani abhi server se connect nahi ho pa rahi. Thodi der baad try karein.',
} as const;

const UNREACHABLE = /endpoint not found|not found|404|support server update/i;

/** The bubble text for a failed chat call: missing support endpoints get one plain explanation. */
export function chatFailureMessage(error: unknown): string {
  // A thrown value that is not an Error, or an Error with an empty message, becomes the network
  // text.
  const message = error instanceof Error && error.message ? error.message : CHAT_MESSAGES.network;
  // The pattern is unanchored and ignores case, so "HTTP 404" or "Endpoint Not Found" gives the
  // unreachable text, while other messages reach the customer unchanged.
  return UNREACHABLE.test(message) ? CHAT_MESSAGES.unreachable : message;
}

export interface QuickPrompt {
  label: string;
  text: string;
}

/**
 * The "Talk to team" text contains "team se baat", which wantsLiveAgent matches, so sending it
 * offers the contact options even if the reply does not ask for them.
 */
export const QUICK_PROMPTS: Record<SupportMode, readonly QuickPrompt[]> = {
  general: [
    { label: 'Plants & price', text: 'Kon kon se plants available hain aur starting price kya hai?' },
    { label: 'Delivery time', text: 'Delivery kitne din me hoti hai?' },
    { label: 'Talk to team', text: 'Mujhe team se baat karni hai' },
  ],
  order: [
    { label: 'Where is my order?', text: 'What is my AWB tracking number and where is my order right now?' },
    { label: 'Wrong item + photos', text: 'I received the wrong item — I will upload photos of product, label and box.' },
    { label: 'Cancel?', text: 'Can I cancel my order now?' },
    { label: 'Refund status', text: 'Has my refund been processed? What is my payment status?' },
  ],
};
