/*
 * Picks a canned or data-filled reply by matching keywords in the lowercased message; the first
 * topic that matches wins, so the order of the checks is part of the behaviour. A request for a
 * person comes first, then the order the conversation is about, then general delivery, payment,
 * order and plant questions, and last a greeting or a fallback. Nothing is stored here: the
 * support conversation calls this and then saves both the question and the reply.
 */
import type { Db } from '../db';
import { ordersOfUser, RETURN_WINDOW_MS, viewOrder, visibleTrackingId, expectedDate, type OrderRow, type OrderView } from '../order-records';
import { PINCODE_PATTERN, tierForPincode, TIERS } from '../tiers';

/**
 * Ovani, the sandbox's rule-based assistant: it answers plant, delivery, payment and order
 * questions from the sandbox's own data, and hands over to the team (`showConnect`) when the
 * customer asks for a person.
 */

export interface AssistantAnswer {
  /**
   * May hold ** marks and line breaks, which the chat has to display.
   */
  reply: string;
  /**
   * True only when the customer asked for a person.
   */
  showConnect: boolean;
}

export interface AssistantInput {
  db: Db;
  /**
   * Decides whose orders are listed when the conversation is not about one order.
   */
  userId: number;
  /** The order the conversation is about, if any. */
  order: OrderRow | null;
  message: string;
  /**
   * Milliseconds since the epoch. One value serves the whole answer, so statuses and the return
   * window are judged at the same moment.
   */
  now: number;
}

/** Asking for a person: an agent, the team, a human, a call or WhatsApp. Every pattern is linear. */
const PERSON_PATTERNS: readonly RegExp[] = [
  /live\s*agent/,
  /agent\s*se\s*(connect|baat|bat)/,
  /connect.*\bagent\b/,
  /\bagent\b.*connect/,
  /team\s*se\s*(baat|connect|bat)/,
  /talk\s*to\s*(the\s*)?team/,
  /human\s*(agent|support|se)/,
  /real\s*person/,
  /insaan\s*se/,
  /customer\s*care\s*se/,
  /expert\s*se\s*baat/,
  /live\s*support/,
  /whatsapp\s*(pe|par)\s*(baat|connect)/,
  /call\s*(karo|kar\s*do|me|back)/,
  /mujhe\s*call/,
  /agent\s*chahiye/,
  /baat\s*karna\s*(ha|hai|h|ho)/,
  /talk\s*to\s*(a\s*)?(human|person|agent|someone)/,
];

/**
 * The patterns are lowercase and match anywhere in the text, so "Please CALL me" counts once
 * lowered. None has the g flag, which would make test() remember a position between calls.
 */
export function wantsPerson(text: string): boolean {
  const lower = text.toLowerCase();
  return PERSON_PATTERNS.some((pattern) => pattern.test(lower));
}

/**
 * Expects lowercased text, and matches inside words unless the pattern sets a boundary: "kab" is
 * also found in "kabhi", while pay\b is not found in "payload".
 */
const has = (text: string, words: RegExp) => words.test(text);

/**
 * Wording for each status; one without an entry is shown to the customer as its raw name.
 */
const STATUS_WORDS: Record<string, string> = {
  payment_initiated: 'payment pending',
  abandoned: 'payment nahi hua',
  confirmed: 'confirmed — nursery tayyar kar rahi hai',
  packed: 'packed — pickup ka intezaar',
  shipped: 'shipped',
  out_for_delivery: 'out for delivery',
  delivered: 'delivered',
  cancelled: 'cancelled',
  return_processing: 'return under review',
};

/**
 * Builds one line from the status, the tracking number if it may be shown, and an arrival estimate
 * while the order is still on its way.
 */
function orderLine(view: OrderView): string {
  const parts = [`Order #${view.row.order_id}: **${STATUS_WORDS[view.status] ?? view.status}**.`];
  const awb = visibleTrackingId(view);
  if (awb) parts.push(`AWB ${awb} (${view.row.courier_name ?? 'Courier'}).`);
  const expected = expectedDate(view.row);
  if (view.progress && view.progress.stage !== 'delivered' && view.row.state === 'in_progress') {
    // Remaining milliseconds are rounded up to minutes and never fall below 1: 90,000 gives 2, and
    // 0 still gives 1.
    parts.push(view.quick ? `Lagbhag ${Math.max(1, Math.ceil(view.progress.remaining / 60_000))} min me pahunchega.` : `Expected: ${expected}.`);
  }
  return parts.join(' ');
}

/**
 * Topics are tried in the order cancel, money, problem, whereabouts, so "cancel karke refund do"
 * gets the cancel answer. Null means no topic matched, and the caller goes on to the general
 * answers.
 */
function aboutOrder(input: AssistantInput, order: OrderRow, text: string): string | null {
  const view = viewOrder(order, input.now);
  if (has(text, /cancel/)) {
    if (['confirmed', 'packed'].includes(view.status)) return `Haan, Order #${order.order_id} abhi cancel ho sakta hai — My Orders me **Cancel** dabayein.`;
    if (view.status === 'cancelled') return `Order #${order.order_id} pehle se cancel hai.`;
    if (view.status === 'delivered') return 'Delivered order cancel nahi hota — 1 din ke andar Replacement request kar sakte hain.';
    if (view.status === 'payment_initiated' || view.status === 'abandoned') return 'Is order ka payment hua hi nahi, isliye kuch cancel karne ki zaroorat nahi.';
    // Reached by statuses not named above, such as shipped and out_for_delivery.
    return `Order #${order.order_id} nikal chuka hai, ab cancel nahi ho sakta. Delivery ke baad problem ho to Replacement le sakte hain.`;
  }
  if (has(text, /refund|payment|paid|pay\b|paisa|transaction/)) {
    // The payment mode is checked before the payment status, so the sentences below are for orders
    // that are not cash on delivery.
    if (order.payment_mode === 'cod') return `Yeh cash on delivery order hai: ₹${order.total_amount} delivery par dena hai.`;
    if (order.payment_status === 'refund_initiated') return `Refund shuru ho gaya hai: ₹${order.total_amount} 5-7 din me aapke account me aa jayega.`;
    if (order.payment_status === 'paid') return `Payment mil gaya hai: ₹${order.total_amount} (txn ${order.transaction_id ?? '—'}).`;
    return 'Is order ka payment complete nahi hua. Dobara order karke pay kar sakte hain.';
  }
  if (has(text, /wrong|damage|dead|missing|photo|return|replace|toot|kharab/)) {
    // The end of the window is included: a delivery exactly RETURN_WINDOW_MS ago still qualifies.
    // An order without a delivery time falls through to the other replies.
    if (view.deliveredAt !== null && input.now - view.deliveredAt <= RETURN_WINDOW_MS) {
      return 'Sorry! Delivery ke 1 din ke andar My Orders → **Return** se Replacement request karein; product, label aur box ki photos website Support chat par bhejein.';
    }
    if (view.status === 'return_processing') return 'Aapki replacement request team dekh rahi hai — 24 ghante me update milega.';
    return 'Replacement sirf delivered order par, delivery ke 1 din ke andar hota hai.';
  }
  if (has(text, /where|track|awb|kahan|kab|status|deliver|eta|rider/)) return orderLine(view);
  return null;
}

function latestOrderAnswer(input: AssistantInput): string {
  const orders = ordersOfUser(input.db, input.userId, 3);
  if (!orders.length) return 'Aapne abhi tak koi order place nahi kiya. Plants dekhiye aur 60 min delivery ka maza lijiye 🌿';
  return ['Aapke recent orders:', ...orders.map((row) => `• ${orderLine(viewOrder(row, input.now))}`)].join('\n');
}

/**
 * Uses the first group of exactly six digits, so a ten-digit phone number is passed over. "110001"
 * is tier 0 and answers "60 MIN"; "012345" fails the pincode pattern and gets the general text.
 */
function deliveryAnswer(text: string): string {
  const pin = /\b(\d{6})\b/.exec(text)?.[1];
  if (pin && PINCODE_PATTERN.test(pin)) return `Pincode ${pin} par delivery: **${TIERS[tierForPincode(pin)].badge}**.`;
  return 'Delhi (110xxx) aur Noida/Ghaziabad (201xxx) me **60 MIN** delivery; north ke baaki pincodes par **TOMORROW**; baaki India me **3-4 DAYS**. Delivery free hai.';
}

/**
 * Plants named in the message are listed first, three at most and in id order. Without a named
 * plant the reply sums up the catalogue by category.
 */
function plantsAnswer(db: Db, text: string): string {
  const named = (db.prepare('SELECT name, price, stock FROM products ORDER BY id').all() as { name: string; price: number; stock: number }[]).filter((p) =>
    text.includes(p.name.toLowerCase()),
  );
  if (named.length) {
    return named
      .slice(0, 3)
      .map((p) => `${p.name}: ₹${p.price}${p.stock > 0 ? '' : ' (abhi stock me nahi)'}`)
      .join('\n');
  }
  // The inner join leaves out categories that have no products.
  const categories = db.prepare('SELECT c.name AS name, MIN(p.price) AS low, COUNT(p.id) AS n FROM categories c JOIN products p ON p.category = c.slug GROUP BY c.slug ORDER BY c.sort').all() as {
    name: string;
    low: number;
    n: number;
  }[];
  const low = Math.min(...categories.map((c) => c.low));
  // Two categories with 4 and 6 plants, from ₹99 and ₹149, read as 10 plants starting at ₹99.
  return [`Hamare paas ${categories.reduce((sum, c) => sum + c.n, 0)} plants hain, starting ₹${low}:`, ...categories.map((c) => `• ${c.name} — ₹${c.low} se`)].join('\n');
}

export function assistantAnswer(input: AssistantInput): AssistantAnswer {
  const text = input.message.toLowerCase();
  if (wantsPerson(text)) {
    return {
      reply: 'Zaroor! Main aapko hamari team se connect kar rahi hoon — neeche **WhatsApp** ya **Call** dabayein. Team yahin chat me bhi reply karegi.',
      showConnect: true,
    };
  }
  if (input.order) {
    const answer = aboutOrder(input, input.order, text);
    if (answer) return { reply: answer, showConnect: false };
  }
  // Must stay ahead of the payment check: "pincode" contains "cod" and would otherwise get the
  // payment answer.
  if (has(text, /deliver|kitne din|kab tak|pincode|shipping|time/)) return { reply: deliveryAnswer(text), showConnect: false };
  if (has(text, /cod|upi|card|online|payment|pay\b|refund|discount/)) {
    return { reply: 'Cash on delivery aur online (UPI, card, netbanking) dono chalte hain — online payment par **5% off**. Refund 5-7 din me aata hai.', showConnect: false };
  }
  if (has(text, /order/)) return { reply: latestOrderAnswer(input), showConnect: false };
  // The product names are read from the database only if none of the words matched.
  if (has(text, /plant|price|available|daam|kitne ka|cost|kon|which|seed|pot/) || plantsMentioned(input.db, text)) {
    return { reply: plantsAnswer(input.db, text), showConnect: false };
  }
  // Checked late so that "hi, plant price?" gets its real answer. The anchor relies on the message
  // having no leading spaces, which the conversation trims.
  if (has(text, /^(hi|hello|hey|namaste)\b/)) return { reply: 'Namaste! 🌿 Plants, delivery, payment ya order — kya jaanna hai?', showConnect: false };
  return {
    reply: 'Main plants, delivery, payment aur orders me madad kar sakti hoon. Team se baat karni ho to "Talk to team" dabayein.',
    showConnect: false,
  };
}

/**
 * Uses the same name comparison as plantsAnswer, so a message holding just a plant's name reaches
 * that plant's price. Keep the two alike.
 */
function plantsMentioned(db: Db, text: string): boolean {
  const names = db.prepare('SELECT name FROM products').all() as { name: string }[];
  return names.some((p) => text.includes(p.name.toLowerCase()));
}

