import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time and deployment settings. Every value comes from the environment of the build;
 * nothing secret is compiled in. An unset variable leaves the key out of `extra` (or empty),
 * so the app's configuration module applies its own default.
 */
const env = process.env;

/**
 * Only an unset variable gives undefined; one set to empty text is returned as it is and therefore
 * stays in `extra`.
 */
function optional(name: string): string | undefined {
  const value = env[name];
  return value === undefined ? undefined : value;
}

/**
 * Tests for undefined alone, so { a: undefined, b: '' } becomes { b: '' }.
 */
function definedOnly<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * Link schemes the app asks the system about before opening (`canOpenLink`): Android 11+ answers
 * "cannot open" for any scheme its manifest does not list. `npm run check:android` fails when the
 * code asks about a scheme missing here.
 */
export const QUERIED_LINK_SCHEMES = ['https', 'http', 'upi', 'tez', 'gpay', 'phonepe', 'paytmmp', 'bhim', 'amazonpay'];

/**
 * Permissions that libraries or the template add but the app never uses (no microphone, no
 * drawing over other apps, no shared storage: the image picker returns its picture itself, and
 * nothing vibrates).
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  // expo-image's loader only watches the connection with it, and does without.
  'android.permission.ACCESS_NETWORK_STATE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Dorvik',
  slug: 'dorvik-customer-app',
  scheme: 'dorvik',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'in.dorvik.customer',
    versionCode: 1,
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA'],
    blockedPermissions: BLOCKED_PERMISSIONS,
    // The customer's name, phone, address and cart live in AsyncStorage: no cloud backup of them
    // (the token is never backed up either). Device-to-device moves follow the secure store's
    // rules, which take only shared preferences, never AsyncStorage's database.
    allowBackup: false,
    // The maps SDK key: the one restricted to this app id and its signing certificate.
    config: { googleMaps: { apiKey: env.DORVIK_GOOGLE_MAPS_SDK_KEY ?? env.DORVIK_GOOGLE_MAPS_KEY ?? '' } },
  },
  web: { bundler: 'metro', output: 'single' },
  // On the web each route is a chunk of its own, loaded when first wanted (the page links the first
  // page's chunks; scripts/route-chunks.mjs). The phone keeps one bytecode bundle, which Hermes maps.
  plugins: [
    ['expo-router', { root: './routes', asyncRoutes: { web: 'production', default: false } }],
    'expo-secure-store',
    'expo-location',
    ['expo-image-picker', { microphonePermission: false }],
    ['./plugins/with-android-manifest', { queriedLinkSchemes: QUERIED_LINK_SCHEMES }],
  ],
  extra: definedOnly({
    apiUrl: optional('DORVIK_API_URL'),
    siteUrl: optional('DORVIK_SITE_URL'),
    appDownloadUrl: optional('DORVIK_APP_DOWNLOAD_URL'),
    siteDomain: optional('DORVIK_SITE_DOMAIN'),
    googleMapsKey: env.DORVIK_GOOGLE_MAPS_KEY ?? '',
    googleMapsSdkKey: optional('DORVIK_GOOGLE_MAPS_SDK_KEY'),
    googleWebServicesKey: optional('DORVIK_GOOGLE_WEB_SERVICES_KEY'),
    placesApi: optional('DORVIK_GOOGLE_PLACES_API'),
    googlePlacesApiBase: optional('DORVIK_GOOGLE_PLACES_API_BASE'),
    serviceContact: optional('DORVIK_SERVICE_CONTACT'),
    supportPhone: optional('DORVIK_SUPPORT_PHONE'),
    supportWhatsapp: optional('DORVIK_SUPPORT_WHATSAPP'),
    ovaniSupportPhone: optional('DORVIK_OVANI_SUPPORT_PHONE'),
    ovaniSupportWhatsapp: optional('DORVIK_OVANI_SUPPORT_WHATSAPP'),
    ovaniSupportCall: optional('DORVIK_OVANI_SUPPORT_CALL'),
    hubLat: optional('DORVIK_HUB_LAT'),
    hubLng: optional('DORVIK_HUB_LNG'),
    googleMapsApiBase: optional('DORVIK_GOOGLE_MAPS_API_BASE'),
    nominatimBase: optional('DORVIK_NOMINATIM_BASE'),
    osrmDemoBase: optional('DORVIK_OSRM_DEMO_BASE'),
    osrmOsmBase: optional('DORVIK_OSRM_OSM_BASE'),
    corsRelayBase: optional('DORVIK_CORS_RELAY_BASE'),
  }),
});
