import { MAX_LINE_QTY } from '@/cart/cart-lines';

import type { ReorderPlan } from './reorder-lines';

/** What the customer is told after "Buy again" left lines out; nothing when every line went in. */
export interface ReorderNotice {
  title: string;
  message: string;
}

/** "A", "A aur B", "A, B aur C". */
function nameList(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} aur ${names[names.length - 1]}`;
}

function reasons(plan: ReorderPlan, maxQty: number): string[] {
  const out: string[] = [];
  const { notSold, outOfStock, atLimit } = plan;
  if (notSold.length) out.push(`${nameList(notSold)} ab nahi ${notSold.length === 1 ? 'milta' : 'milte'}.`);
  if (outOfStock.length) out.push(`${nameList(outOfStock)} abhi stock me nahi ${outOfStock.length === 1 ? 'hai' : 'hain'}.`);
  if (atLimit.length) out.push(`${nameList(atLimit)} cart me pehle se poore ${maxQty} hain.`);
  return out;
}

export const NOTHING_ADDED = 'Cart me kuch add nahi hua';

const plants = (n: number) => (n === 1 ? '1 plant' : `${n} plants`);

/**
 * The notice's wording: how many lines were left out and which, and why. When some went in, the
 * cart opens behind it; when none did, the cart stays shut and the notice says so.
 */
export function reorderNotice(plan: ReorderPlan, maxQty: number = MAX_LINE_QTY): ReorderNotice | null {
  const left = plan.notSold.length + plan.outOfStock.length + plan.atLimit.length;
  const added = plan.additions.length;
  if (added > 0 && left === 0) return null;
  if (added === 0 && left === 0) return { title: NOTHING_ADDED, message: 'Is order me koi plant nahi hai.' };
  const why = reasons(plan, maxQty).join(' ');
  if (added === 0) {
    const all = left === 1 ? 'Is order ka 1 plant chhoot gaya.' : `Is order ke sabhi ${left} plants chhoot gaye.`;
    return { title: NOTHING_ADDED, message: `${why} ${all}` };
  }
  return {
    title: `${plants(left)} cart me nahi ${left === 1 ? 'aaya' : 'aaye'}`,
    message: `${why} Baaki ${plants(added)} cart me add ho ${added === 1 ? 'gaya hai' : 'gaye hain'}.`,
  };
}
