import Constants from 'expo-constants';

/** The `extra` block of the build's configuration (empty in tests) and the app's version. */
export function buildExtra(): Record<string, unknown> {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
}

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '1.0.0';
}
