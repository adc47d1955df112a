import { PAYMENT_HOSTS, SITE_BASE_URL } from '@/core/config';
import { pageAddress } from '@/platform/runtime';

/** UPI apps by the method id the customer chose, with their Android packages. */
export const UPI_APP_PACKAGES: Readonly<Record<string, string>> = {
  gpay: 'com.google.android.apps.nbu.paisa.user',
  phonepe: 'com.phonepe.app',
  paytm: 'net.one97.paytm',
  amazonpay: 'in.amazon.mShop.android.shopping',
};

/**
 * Where a payment may go. A payment page loads only from the store's site or over https from the
 * gateway's own hosts; the system is handed only UPI links, and intent addresses that open a UPI
 * link in one of the UPI apps. Everything else a reply or a page names is refused.
 */

// scheme://host[:port], then the end or a path, query or fragment. A user part ("a@b") never matches.
const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@:\\\s]+)(?::(\d+))?(?=[/?#]|$)/i;

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

function originOf(url: string): Origin | null {
  const match = ORIGIN.exec(url.trim());
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), port: match[3] ?? '' };
}

/** The store's site: the configured base, or with an empty base the page's own origin (a web build). */
function siteOrigin(siteBase: string): Origin | null {
  return originOf(siteBase) ?? originOf(pageAddress() ?? '');
}

const sameOrigin = (a: Origin, b: Origin) => a.scheme === b.scheme && a.host === b.host && a.port === b.port;

function onGatewayHost(origin: Origin, hosts: readonly string[]): boolean {
  return origin.scheme === 'https' && hosts.some((host) => origin.host === host || origin.host.endsWith(`.${host}`));
}

/**
 * An address a payment page may load from: a path on the site's own origin, the store's site
 * itself (with the scheme it is configured with: https in a release), or https on a gateway host.
 */
export function isPaymentPageAddress(url: string, siteBase = SITE_BASE_URL, hosts: readonly string[] = PAYMENT_HOSTS): boolean {
  const trimmed = url.trim();
  if (/^\/(?![/\\])/.test(trimmed)) return true;
  const origin = originOf(trimmed);
  if (!origin) return false;
  const site = siteOrigin(siteBase);
  if (site && sameOrigin(origin, site)) return true;
  return onGatewayHost(origin, hosts);
}

const UPI_LINK = /^upi:\/\/[^\s]*$/i;
const UPI_PACKAGES = new Set(Object.values(UPI_APP_PACKAGES));

/** An intent address that opens a UPI link (scheme "upi") in one of the UPI apps' packages, and nothing else. */
function isUpiAppIntent(url: string): boolean {
  const match = /^intent:\/\/[^#\s]*#Intent;([^#\s]*)end$/i.exec(url);
  if (!match) return false;
  const parts = match[1].split(';').filter(Boolean);
  let scheme = '';
  let pkg = '';
  for (const part of parts) {
    const at = part.indexOf('=');
    const name = at === -1 ? part : part.slice(0, at);
    const value = at === -1 ? '' : part.slice(at + 1);
    if (name === 'scheme') scheme = value;
    else if (name === 'package') pkg = value;
    // Anything else (a component, an action, a fallback address) could start another app.
    else return false;
  }
  return scheme.toLowerCase() === 'upi' && UPI_PACKAGES.has(pkg);
}

/** An address the system may be handed to take a payment: a UPI link, or an intent of a UPI app for one. */
export function isUpiHandoffAddress(url: string): boolean {
  const trimmed = url.trim();
  return UPI_LINK.test(trimmed) || isUpiAppIntent(trimmed);
}
