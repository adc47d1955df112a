import Constants from 'expo-constants';

/** The `extra` block of the build's configuration (empty in tests) and the app's version. */
export function buildExtra(): Record<string, unknown> {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
}

/** The version the build's configuration records, or null when it records none. */
export function appVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() ? version.trim() : null;
}
