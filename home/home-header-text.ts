/** The words of the home header: the delivery headline and the address line. */

export interface DeliveryParts {
  lead: string;
  /** Shown underlined after the lead; empty when there is nothing to underline. */
  time: string;
}

const MINUTES = /(\d+)\s*MIN/;
const DAY_COUNT = /(\d+(?:\s*[-–]\s*\d+)?)\s*DAYS?/;

/** "Delivery in " + "60 mins", "Delivery " + "tomorrow", …; "Finding delivery..." while locating without a tier. */
export function deliveryParts(badge: string | null | undefined, finding: boolean): DeliveryParts {
  const text = typeof badge === 'string' ? badge.trim().toUpperCase() : '';
  if (finding && !text) return { lead: 'Finding delivery...', time: '' };
  if (text.includes('TOMORROW')) return { lead: 'Delivery ', time: 'tomorrow' };
  if (text.includes('3-4') || text.includes('3–4')) return { lead: 'Delivery in ', time: '3-4 days' };
  const minutes = MINUTES.exec(text);
  if (minutes) return { lead: 'Delivery in ', time: `${minutes[1]} mins` };
  if (!text.includes('DAY')) return { lead: 'Delivery in ', time: '60 mins' };
  const days = DAY_COUNT.exec(text);
  return { lead: 'Delivery in ', time: days ? `${days[1].replace(/\s+/g, '')} days` : '3-4 days' };
}

/** The address on one line; else the pincode; else what the app is doing about it. */
export function headerAddressLine(address: string | null | undefined, pincode: string | null | undefined, finding: boolean): string {
  const line = typeof address === 'string' ? address.replace(/\s+/g, ' ').trim() : '';
  if (line) return line;
  const pin = typeof pincode === 'string' ? pincode.trim() : '';
  if (pin) return `Pincode ${pin}`;
  return finding ? 'Detecting location...' : 'Select your location';
}
