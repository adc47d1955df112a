import { buildExtra } from '@/platform/build-info';
import { isWebBuild } from '@/platform/runtime';

import { customerApiUrl, trimTrailingSlash } from './customer-api-url';
import { toNumber } from './guards';
import { settingProblems } from './setting-problems';

/**
 * The app's configuration, worked out once from the build's `extra` block (app.config.ts).
 * Every setting has a default so that a build (or a test) without settings still runs.
 */
const extra = buildExtra();

function text(key: string): string | undefined {
  const value = extra[key];
  return typeof value === 'string' ? value : undefined;
}

function nonEmpty(key: string): string | undefined {
  const value = text(key);
  return value ? value : undefined;
}

function number(key: string, fallback: number): number {
  return toNumber(extra[key], fallback);
}

/** The store's own web domain; the default site and links are built on it. */
export const SITE_DOMAIN = nonEmpty('siteDomain') ?? 'dorvik.in';
const DEFAULT_SITE = `https://${SITE_DOMAIN}`;

export const API_BASE_URL = nonEmpty('apiUrl') ?? `${DEFAULT_SITE}/api/customer.php`;
/** An empty `siteUrl` is kept as given: site links then become paths without a host. */
export const SITE_BASE_URL = text('siteUrl') ?? DEFAULT_SITE;
/** A path on the store's site: the site base with one trailing "/" removed, then `path`. */
export function siteLink(path: string): string {
  return `${trimTrailingSlash(SITE_BASE_URL)}${path}`;
}

export const APP_DOWNLOAD_URL = text('appDownloadUrl') ?? `${DEFAULT_SITE}/download-app.php?dl=1`;

/** Address settings a phone build cannot use (empty on the web, where paths on the origin work); the root shows them instead of the app. */
export const SETTING_PROBLEMS: readonly string[] = isWebBuild
  ? []
  : settingProblems({ apiUrl: API_BASE_URL, siteUrl: SITE_BASE_URL, appDownloadUrl: APP_DOWNLOAD_URL });

/**
 * Deployment settings: no key is compiled in, and the numbers come from the deployment.
 * Google keys: the maps SDK key (the Android manifest's, restricted to the app) draws the native
 * map; the web-services key (restricted by API) goes with every HTTP request to Google and the
 * map script of the web view, which carry no app identity. The older single key is the default of both.
 */
const GOOGLE_MAPS_KEY = text('googleMapsKey') ?? '';
export const GOOGLE_MAPS_SDK_KEY = text('googleMapsSdkKey') ?? GOOGLE_MAPS_KEY;
export const GOOGLE_WEB_SERVICES_KEY = text('googleWebServicesKey') ?? GOOGLE_MAPS_KEY;
/**
 * Which place service API the search uses: "legacy" (the default: autocomplete and details under
 * "/maps/api/place/") or "new" (the current API, which Google admits new projects to).
 */
export const PLACES_API: 'legacy' | 'new' = text('placesApi')?.trim().toLowerCase() === 'new' ? 'new' : 'legacy';
export const SUPPORT_PHONE = nonEmpty('supportPhone') ?? '9000000001';
export const SUPPORT_WHATSAPP = nonEmpty('supportWhatsapp') ?? `91${SUPPORT_PHONE}`;
export const OVANI_SUPPORT_PHONE = nonEmpty('ovaniSupportPhone') ?? '9000000002';
export const OVANI_SUPPORT_WHATSAPP = nonEmpty('ovaniSupportWhatsapp') ?? `91${OVANI_SUPPORT_PHONE}`;
export const OVANI_SUPPORT_CALL = nonEmpty('ovaniSupportCall') ?? '01100000000';
export const OVANI_AVATAR_URL = siteLink('/img/dorvik-expert-avatar.png');

/** The store's hub, the starting point of deliveries. */
export const HUB_POSITION = { lat: number('hubLat', 28.6469), lng: number('hubLng', 77.3152) };

/** Hosts of the outside services; each base may carry a path prefix (the local sandbox uses one). */
export const SERVICE_BASES = {
  googleMapsApi: trimTrailingSlash(nonEmpty('googleMapsApiBase') ?? 'https://maps.googleapis.com'),
  nominatim: trimTrailingSlash(nonEmpty('nominatimBase') ?? 'https://nominatim.openstreetmap.org'),
  osrmDemo: trimTrailingSlash(nonEmpty('osrmDemoBase') ?? 'https://router.project-osrm.org'),
  osrmOsm: trimTrailingSlash(nonEmpty('osrmOsmBase') ?? 'https://routing.openstreetmap.de'),
  corsRelay: trimTrailingSlash(nonEmpty('corsRelayBase') ?? ''),
  googlePlaces: trimTrailingSlash(nonEmpty('googlePlacesApiBase') ?? 'https://places.googleapis.com'),
} as const;

/**
 * How the app names itself to the open geocoder and the route servers, whose usage policies ask
 * for an application name and a way to reach whoever runs it.
 */
export const SERVICE_CONTACT = nonEmpty('serviceContact') ?? DEFAULT_SITE;
export const SERVICE_USER_AGENT = `DorvikCustomerApp/1.0 (${SERVICE_CONTACT})`;
/**
 * The headers that carry it. A browser keeps its own `User-Agent` (and would ask a cross-origin
 * server first about an own one), and its `Referer` names the store's page, which the policies accept.
 */
export const SERVICE_IDENTITY_HEADERS: Readonly<Record<string, string>> = isWebBuild ? {} : { 'User-Agent': SERVICE_USER_AGENT };

export const STORAGE_KEYS = {
  token: 'dorvik_token',
  user: 'dorvik_user',
  pincode: 'user_saved_pincode',
  address: 'user_full_address',
  lat: 'user_lat',
  lng: 'user_lng',
  deliveryTime: 'dor_delivery_time',
} as const;

export const COLORS = {
  primary: '#0c831f',
  primaryDark: '#056b18',
  primaryLight: '#e8f5ec',
  headerYellow: '#F8CB46',
  headerInk: '#1c1c1c',
  headerDark: '#0c831f',
  deal: '#e53935',
  /** Small red text (errors, a red link): the deal red is too light for it on white or on `noticeBg`. */
  dangerText: '#c62828',
  /** The pale box behind an error line. */
  noticeBg: '#fff4e5',
  accent: '#f5a623',
  deliveryGreen: '#0c831f',
  headerMid: '#0a7020',
  text: '#1a1a1a',
  textSecondary: '#4b5563',
  textMuted: '#6b7280',
  bg: '#ffffff',
  card: '#ffffff',
  surfaceHighlight: '#ffffff',
  pageBg: '#f7f8fa',
  pageBgAlt: '#f1f5f9',
  border: '#e5e7eb',
  borderLight: '#f0f0f0',
  accentLine: '#e2e8f0',
  shadow: '#111827',
  blue: '#1d6ff2',
  blueDark: '#1558c9',
  blueLight: '#e8f1ff',
  orange: '#f5a623',
  orangeDark: '#e08e0b',
  gold: '#ffc107',
  yellow: '#ffdd57',
  yellowText: '#1a1a1a',
} as const;

export const RADIUS = { sm: 8, md: 12, lg: 16, pill: 999 } as const;
export const SPACING = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20 } as const;

/** The widest frame the layout is designed for. */
export const MOBILE_MAX = 480;

/** Full URL of a customer API route on the configured API base. */
export function buildCustomerApiUrl(route: string): string {
  return customerApiUrl(API_BASE_URL, route);
}
