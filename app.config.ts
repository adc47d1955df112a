/*
 * Produces the Expo configuration by laying fixed app identity and build-environment settings over
 * the base config that Expo passes in. Most deployment settings pass through optional() and then
 * definedOnly(), which decides whether their key reaches `extra` at all.
 */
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
 * The spread comes first, so the keys below win. They replace whole values: a `plugins` list or
 * `extra` object in the base config is dropped, not merged. `googleMapsKey` falls back to empty
 * text, so unlike its neighbours it is present even when its variable is unset.
 */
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
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA'],
    config: { googleMaps: { apiKey: env.DORVIK_GOOGLE_MAPS_KEY ?? '' } },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [['expo-router', { root: './routes' }], 'expo-secure-store', 'expo-location', 'expo-image-picker', './plugins/with-link-queries.js'],
  extra: definedOnly({
    apiUrl: optional('DORVIK_API_URL'),
    siteUrl: optional('DORVIK_SITE_URL'),
    appDownloadUrl: optional('DORVIK_APP_DOWNLOAD_URL'),
    siteDomain: optional('DORVIK_SITE_DOMAIN'),
    googleMapsKey: env.DORVIK_GOOGLE_MAPS_KEY ?? '',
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
