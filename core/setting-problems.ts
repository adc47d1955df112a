/**
 * The address settings a phone build cannot work with. The web build may use paths on its own
 * origin (the sandbox build does), but a phone has no origin: a site or API setting that is not
 * an absolute http(s) address would make every request fail with a network error. A phone build
 * therefore refuses to start with such settings, naming each one.
 */
export interface AddressSettings {
  apiUrl: string;
  siteUrl: string;
  appDownloadUrl: string;
}

const VARIABLES: Record<keyof AddressSettings, string> = {
  apiUrl: 'DORVIK_API_URL',
  siteUrl: 'DORVIK_SITE_URL',
  appDownloadUrl: 'DORVIK_APP_DOWNLOAD_URL',
};

const ABSOLUTE = /^https?:\/\/[^/?#\s]+/i;

export function settingProblems(settings: AddressSettings): string[] {
  return (Object.keys(VARIABLES) as (keyof AddressSettings)[])
    .filter((key) => !ABSOLUTE.test(settings[key]))
    .map((key) => `${VARIABLES[key]} must be an absolute address (https://…) in a phone build, not "${settings[key]}".`);
}
