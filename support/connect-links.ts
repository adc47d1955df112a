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
