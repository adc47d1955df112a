import { filterPhone, isMobileNumber } from '@/core/phone';
import { reducePincode } from '@/location/address-format';

import { isPincode } from './order-placement';

/** Name, mobile, address and pincode of an order, as confirmed in the shipping sheet. */
export interface ShippingDetails {
  name: string;
  mobile: string;
  address: string;
  pincode: string;
}

export interface ShippingSources {
  confirmed: ShippingDetails | null;
  user: { name?: string; phone?: string } | null;
  location: { address: string; pincode: string };
}

export const SHIPPING_MESSAGES = {
  name: 'Apna naam daalein',
  mobile: '10 digit mobile number zaroori hai',
  address: 'Poora address daalein',
  pincode: '6 digit pincode zaroori hai',
} as const;

/** The sheet's check, in order of the fields; null when all four are sound. */
export function shippingMessage(fields: ShippingDetails): string | null {
  if (!fields.name.trim()) return SHIPPING_MESSAGES.name;
  if (!isMobileNumber(fields.mobile)) return SHIPPING_MESSAGES.mobile;
  if (!fields.address.trim()) return SHIPPING_MESSAGES.address;
  if (!isPincode(fields.pincode)) return SHIPPING_MESSAGES.pincode;
  return null;
}

/** What the sheet hands on: name and address trimmed, the mobile and pincode as digits. */
export function confirmedFrom(fields: ShippingDetails): ShippingDetails {
  return { name: fields.name.trim(), mobile: fields.mobile, address: fields.address.trim(), pincode: fields.pincode.trim() };
}

/** The details Proceed would send: the confirmed ones, else the customer's own and the saved location. */
export function resolveShippingDetails({ confirmed, user, location }: ShippingSources): ShippingDetails {
  return {
    name: (confirmed?.name || user?.name || '').trim(),
    mobile: filterPhone(confirmed?.mobile || user?.phone || ''),
    address: (confirmed?.address || location.address || '').trim(),
    pincode: (confirmed?.pincode || location.pincode || '').trim(),
  };
}

export function detailsComplete(details: ShippingDetails): boolean {
  return shippingMessage(details) === null;
}

/** The sheet's starting values: the confirmed details, else the customer's own and the saved location. */
export function sheetInitialValues({ confirmed, user, location }: ShippingSources): ShippingDetails {
  if (confirmed) return confirmed;
  return {
    name: user?.name ?? '',
    mobile: filterPhone(user?.phone ?? ''),
    address: location.address ?? '',
    pincode: reducePincode(location.pincode ?? ''),
  };
}

export interface DeliveryDisplay {
  name: string;
  address: string;
  pincode: string;
  hasSavedAddress: boolean;
}

/** The delivery bar's name, address and pincode. */
export function deliveryDisplay({ confirmed, user, location }: ShippingSources): DeliveryDisplay {
  const name = confirmed?.name || user?.name || '';
  const address = confirmed?.address || location.address || '';
  const pincode = confirmed?.pincode || location.pincode || '';
  return { name, address, pincode, hasSavedAddress: address.trim() !== '' && isPincode(pincode) };
}

/** The bar's second line: the address on one line, then the pincode. */
export function deliveryLine(display: DeliveryDisplay): string {
  if (!display.hasSavedAddress) return 'Add delivery address';
  const line = display.address.replace(/\s+/g, ' ').trim();
  return display.pincode ? `${line} · ${display.pincode}` : line;
}
