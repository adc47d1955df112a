import type { SupportMessage } from '../support/conversation';
import { pick } from './pick';

/**
 * Support addresses, by the customer's id: every second customer meets a first address that
 * answers 404 and a second that answers "Pehle login karein", so the app's third address, the
 * customer API route "support", is the one that answers (the app's third address).
 */
export function supportEndpointVariant(userId: number): 'every address' | 'third address only' {
  return userId % 2 === 0 ? 'third address only' : 'every address';
}

/** The refusal an address gives in the "third address only" variant; null where it answers. */
export function endpointRefusal(url: string): { status: number; message: string } | null {
  if (url === '/api/app_support.php') return { status: 404, message: 'Not found' };
  if (url === '/support_ajax.php') return { status: 401, message: 'Pehle login karein' };
  return null;
}

/** A server message in its quirks shape: even ids as digit text, and every third assistant message with the role "assistant" (the app reads any other role as the bot). */
export function shapeMessage(message: SupportMessage): Record<string, unknown> {
  return {
    ...message,
    id: message.id % 2 === 0 ? String(message.id) : message.id,
    role: message.role === 'bot' && message.id % 3 === 0 ? 'assistant' : message.role,
  };
}

/** The customer's third message of every conversation is answered with a 200 that has `error` and no `ok`. */
export const FAILING_CHAT_MESSAGE = 3;

export function chatFailureVariant(customerMessagesBefore: number): 'answered' | '200 with error' {
  return customerMessagesBefore + 1 === FAILING_CHAT_MESSAGE ? '200 with error' : 'answered';
}

/** A chat reply in its quirks shape: `show_connect` as 1 for odd reply ids, ids as digit text for even ones. */
export function shapeChatReply(reply: { show_connect: boolean; message_id: number; reply_id: number } & Record<string, unknown>): Record<string, unknown> {
  return {
    ...reply,
    show_connect: reply.show_connect && reply.reply_id % 2 === 1 ? 1 : reply.show_connect,
    message_id: pick([String(reply.message_id), reply.message_id], reply.message_id),
    reply_id: pick([String(reply.reply_id), reply.reply_id], reply.reply_id),
  };
}
