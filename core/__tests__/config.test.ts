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
    expect(config.GOOGLE_MAPS_KEY).toBe('');
    expect(config.SUPPORT_WHATSAPP).toBe(`91${config.SUPPORT_PHONE}`);
  });

  it('ignores an empty apiUrl but keeps an empty siteUrl, giving site-relative links', () => {
    const { config, client } = loadConfig({ apiUrl: '', siteUrl: '' });
    expect(config.API_BASE_URL).toBe('https://dorvik.in/api/customer.php');
    expect(config.OVANI_AVATAR_URL).toBe('/img/dorvik-expert-avatar.png');
    expect(client.supportUrls()).toEqual([
      '/api/app_support.php',
      '/support_ajax.php',
      'https://dorvik.in/api/customer.php?route=support',
    ]);
  });

  it('takes the build settings, removing one trailing slash of the site', () => {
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
    expect(config.HUB_POSITION).toEqual({ lat: 12.97, lng: 77.3152 });
  });
});
