/**
 * Checks how build settings become the app's configuration: defaults, overrides, key fallbacks and
 * the address problems reported for phone builds. The configuration is worked out while its module
 * loads, so the loader registers the fake settings first and then requires the modules in a
 * registry of their own, giving every call a fresh result. The API client is required in the same
 * registry and therefore sees the same settings. The address table needs none of this, because its
 * function takes the settings as an argument.
 */
function loadConfig(extra: Record<string, unknown>) {
  let loaded!: { config: typeof import('../config'); client: typeof import('../api-client') };
  jest.isolateModules(() => {
    jest.doMock('@/platform/build-info', () => ({ buildExtra: () => extra, appVersion: () => '1.0.0' }));
    loaded = { config: require('../config'), client: require('../api-client') };
  });
  return loaded;
}

describe('configuration', () => {
  it('falls back to the default site without settings', () => {
    const { config } = loadConfig({});
    expect(config.API_BASE_URL).toBe('https://dorvik.in/api/customer.php');
    expect(config.SITE_BASE_URL).toBe('https://dorvik.in');
    expect(config.APP_DOWNLOAD_URL).toBe('https://dorvik.in/download-app.php?dl=1');
    expect(config.GOOGLE_MAPS_SDK_KEY).toBe('');
    expect(config.GOOGLE_WEB_SERVICES_KEY).toBe('');
    expect(config.PLACES_API).toBe('legacy');
    expect(config.SERVICE_USER_AGENT).toBe('DorvikCustomerApp/1.0 (https://dorvik.in)');
    // Compared with the phone constant rather than a literal, so changing the number does not
    // break the test, while losing the 91 prefix does.
    expect(config.SUPPORT_WHATSAPP).toBe(`91${config.SUPPORT_PHONE}`);
  });

  it('ignores an empty apiUrl but keeps an empty siteUrl, giving site-relative links', () => {
    const { config, client } = loadConfig({ apiUrl: '', siteUrl: '' });
    expect(config.API_BASE_URL).toBe('https://dorvik.in/api/customer.php');
    expect(config.OVANI_AVATAR_URL).toBe('/img/dorvik-expert-avatar.png');
    // The first two links hang on the site address and turn relative when it is empty; the third
    // is built on the API address, which fell back to its default and stays absolute.
    expect(client.supportUrls()).toEqual([
      '/api/app_support.php',
      '/support_ajax.php',
      'https://dorvik.in/api/customer.php?route=support',
    ]);
  });

  it('takes the build settings, removing one trailing slash of the site', () => {
    // Both addresses end in a slash, so a plain join would double it. The hub's coordinates are
    // strings, one of them unparseable.
    const { config, client } = loadConfig({
      apiUrl: 'https://api.test/v2/',
      siteUrl: 'https://shop.test/',
      siteDomain: 'shop.test',
      hubLat: '12.97',
      hubLng: 'not a number',
    });
    expect(config.buildCustomerApiUrl('/orders')).toBe('https://api.test/v2/orders');
    expect(config.APP_DOWNLOAD_URL).toBe('https://shop.test/download-app.php?dl=1');
    expect(client.supportUrls()[0]).toBe('https://shop.test/api/app_support.php');
    // Each coordinate falls back by itself: 12.97 is taken from the settings although the
    // longitude beside it is replaced by its default.
    expect(config.HUB_POSITION).toEqual({ lat: 12.97, lng: 77.3152 });
  });
});

describe('Google keys', () => {
  // Columns: case name, settings, expected SDK key, expected web-services key. The last row shows
  // that the fallback runs only from the single key: a web-services key never fills in for the SDK
  // one.
  it.each([
    ['the single key for both', { googleMapsKey: 'one' }, 'one', 'one'],
    ['each its own', { googleMapsKey: 'one', googleMapsSdkKey: 'sdk', googleWebServicesKey: 'web' }, 'sdk', 'web'],
    ['the web-services key alone', { googleWebServicesKey: 'web' }, '', 'web'],
  ])('%s', (_case, extra, sdk, web) => {
    const { config } = loadConfig(extra);
    expect([config.GOOGLE_MAPS_SDK_KEY, config.GOOGLE_WEB_SERVICES_KEY]).toEqual([sdk, web]);
  });

  it('names the contact setting in the User-Agent and takes the current place API only when asked', () => {
    // The spaces and capitals in the place API setting are deliberate: it is trimmed and
    // lowercased before matching. An unknown value such as "v2" gives the legacy API.
    const { config } = loadConfig({ serviceContact: 'maps@shop.test', placesApi: ' NEW ' });
    expect(config.SERVICE_USER_AGENT).toBe('DorvikCustomerApp/1.0 (maps@shop.test)');
    expect(config.PLACES_API).toBe('new');
    expect(loadConfig({ placesApi: 'v2' }).config.PLACES_API).toBe('legacy');
  });
});

describe('address settings on a phone', () => {
  const { settingProblems } = require('../setting-problems') as typeof import('../setting-problems');
  // Settings that raise no problem. Each row overrides some of them, so whatever is reported comes
  // from the override alone.
  const sound = { apiUrl: 'https://dorvik.in/api/customer.php', siteUrl: 'https://dorvik.in', appDownloadUrl: 'https://dorvik.in/download-app.php?dl=1' };

  it.each([
    ['the defaults', {}, []],
    ['an API path without a host', { apiUrl: '/api/customer.php' }, ['DORVIK_API_URL']],
    ['an empty site', { siteUrl: '' }, ['DORVIK_SITE_URL']],
    ['a host without a scheme', { siteUrl: 'dorvik.in', appDownloadUrl: 'www.dorvik.in/app' }, ['DORVIK_SITE_URL', 'DORVIK_APP_DOWNLOAD_URL']],
    ['a scheme without a host', { apiUrl: 'https:///x' }, ['DORVIK_API_URL']],
    ['plain http on an emulator host', { apiUrl: 'http://10.0.2.2:8080/api/customer.php' }, []],
  ])('%s', (_case, overrides, named) => {
    const problems = settingProblems({ ...sound, ...overrides });
    // The first word of a problem line is the setting's name. The comparison is ordered, so the
    // site has to be reported before the download address.
    expect(problems.map((line) => line.split(' ')[0])).toEqual(named);
  });

  it('names the setting and its value in a phone build, and stays quiet on the web', () => {
    // This load comes before the runtime is mocked below, so it counts as a phone build; the
    // second one uses the same empty site and differs only in being a web build.
    const { config } = loadConfig({ siteUrl: '' });
    expect(config.SETTING_PROBLEMS).toEqual(['DORVIK_SITE_URL must be an absolute address (https://…) in a phone build, not "".']);
    let web!: typeof import('../config');
    jest.isolateModules(() => {
      jest.doMock('@/platform/build-info', () => ({ buildExtra: () => ({ siteUrl: '' }), appVersion: () => '1.0.0' }));
      jest.doMock('@/platform/runtime', () => ({ isWebBuild: true, canUseNativeDriver: false }));
      web = require('../config');
    });
    expect(web.SETTING_PROBLEMS).toEqual([]);
  });
});
