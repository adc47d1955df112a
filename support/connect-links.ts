import { OVANI_SUPPORT_CALL, OVANI_SUPPORT_WHATSAPP, SITE_DOMAIN } from '@/core/config';
import { toWellFormed } from '@/core/form-encoding';

/** WhatsApp's click-to-chat link to the support number, with a message about the order if any. */
export function waLink(orderId?: string | null, number: string = OVANI_SUPPORT_WHATSAPP, domain: string = SITE_DOMAIN): string {
  const id = (orderId ?? '').trim();
  const lines =
    id && !id.startsWith('PROFILE-')
      ? ['Hi Support! 🌿', 'I need help with my Order:', '', `*Order ID:* #${id}`]
      : ['Hi Support! 🌿', `I need help from ${domain}`];
  lines.push('Please check.');
  return `https://wa.me/${number.replace(/\D+/g, '')}?text=${encodeURIComponent(toWellFormed(lines.join('\n')))}`;
}

/** The telephone link of the support landline, in international form: "tel:+91…" without its leading 0. */
export function callTel(number: string = OVANI_SUPPORT_CALL): string {
  let digits = number.replace(/\D+/g, '');
  if (digits.startsWith('0')) digits = digits.slice(1);
  if (!digits.startsWith('91')) digits = `91${digits}`;
  return `tel:+${digits}`;
}

/** "+91" and the national digits of a link's number, grouped 5 + 5 when it is a mobile number. */
function shownNumber(digits: string): string {
  const national = digits.startsWith('91') ? digits.slice(2) : digits;
  return `+91 ${national.length === 10 ? `${national.slice(0, 5)} ${national.slice(5)}` : national}`;
}

/**
 * What the customer is shown when the system cannot open the support link (no WhatsApp, no
 * dialler): the number itself, to reach the team another way.
 */
export function unreachableText(kind: 'whatsapp' | 'call', whatsapp: string = OVANI_SUPPORT_WHATSAPP, call: string = OVANI_SUPPORT_CALL): string {
  if (kind === 'whatsapp') return `WhatsApp nahi khul paya. Is number par message karein: ${shownNumber(whatsapp.replace(/\D+/g, ''))}`;
  return `Call nahi ho payi. Is number par call karein: ${shownNumber(callTel(call).slice('tel:+'.length))}`;
}
