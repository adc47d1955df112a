/*
 * Checks how readSettings builds one settings object from environment variables and command-line
 * flags: defaults first, variables over them, flags over variables, and a throw for input it
 * refuses. The inputs are literals and no server is started.
 */
import path from 'node:path';

import { DEFAULT_SETTINGS, readSettings } from '../settings';

describe('readSettings', () => {
  it('defaults to a loopback server on 8080 with a data folder', () => {
    expect(readSettings({}, [])).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS.host).toBe('127.0.0.1');
  });

  it('takes variables, and flags over variables', () => {
    const settings = readSettings(
      { SANDBOX_PORT: '9000', SANDBOX_HOST: '0.0.0.0', SANDBOX_RATE_LIMIT: '5', SANDBOX_MEMORY: '1' },
      ['--port', '0', '--data-dir=/tmp/sbx', '--web-root', 'none', '--otp', '654321'],
    );
    // Port 0 must come through as a number and not be replaced by the default for being falsy;
    // 'none' turns the web root into null.
    expect(settings).toEqual(
      expect.objectContaining({ port: 0, host: '0.0.0.0', memory: true, dataDir: path.resolve('/tmp/sbx'), webRoot: null, otpCode: '654321' }),
    );
    expect(settings.rateLimit.max).toBe(5);
    // A bare flag counts as true and wins over the variable's 'false'.
    expect(readSettings({ SANDBOX_MEMORY: 'false' }, ['--memory']).memory).toBe(true);
  });

  it('takes a random sign-in code and the payment flow', () => {
    expect(readSettings({}, ['--otp', 'random']).otpCode).toBeNull();
    expect(readSettings({ SANDBOX_PAYMENT_FLOW: 'upi_intent' }, []).paymentFlow).toBe('upi_intent');
    expect(readSettings({ SANDBOX_PAYMENT_FLOW: 'upi_intent' }, ['--payment-flow', 'payment_link']).paymentFlow).toBe('payment_link');
  });

  // In the second row --quirks is followed by another flag, which must not be taken as its value.
  it.each([
    [{}, ['--quirks'], true],
    [{}, ['--quirks', '--memory'], true],
    [{ SANDBOX_QUIRKS: '1' }, [], true],
    [{ SANDBOX_QUIRKS: '1' }, ['--quirks=off'], false],
    [{}, [], false],
  ])('reads the quirks mode from %p %p as %p', (env, argv, quirks) => {
    expect(readSettings(env, argv).quirks).toBe(quirks);
  });

  // Each row breaks one rule: an origin, for instance, needs an http or https scheme and may carry
  // neither path nor credentials, and an IPv4 prefix ends at 32.
  it.each([
    [{ SANDBOX_PORT: 'eighty' }, []],
    [{}, ['--rate-limit', '-1']],
    [{}, ['stray']],
    [{}, ['--otp', '12ab56']],
    [{}, ['--payment-flow', 'barter']],
    [{ SANDBOX_ORIGIN: 'ftp://10.0.2.2' }, []],
    [{}, ['--origin', 'http://10.0.2.2:8080/app']],
    [{}, ['--origin', 'http://user:pw@10.0.2.2:8080']],
    [{}, ['--origin', '10.0.2.2:8080']],
    [{}, ['--trust-proxy', 'proxy.local']],
    [{ SANDBOX_TRUST_PROXY: '10.0.0.0/33' }, []],
  ])('refuses bad settings %p %p', (env, argv) => {
    expect(() => readSettings(env, argv)).toThrow();
  });

  // The trailing slash is dropped and the host lowercased.
  it.each([
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['https://Sandbox.Test/', 'https://sandbox.test'],
    ['none', null],
  ])('takes the origin %s as %p', (raw, origin) => {
    expect(readSettings({ SANDBOX_ORIGIN: raw }).origin).toBe(origin);
  });

  // The list is split at commas and trimmed.
  it.each([
    [{}, [], []],
    [{ SANDBOX_TRUST_PROXY: '127.0.0.1' }, [], ['127.0.0.1']],
    [{}, ['--trust-proxy', '127.0.0.1, 10.0.0.0/8,::1'], ['127.0.0.1', '10.0.0.0/8', '::1']],
  ])('reads the trusted proxies from %p %p as %p', (env, argv, proxies) => {
    expect(readSettings(env, argv).trustProxy).toEqual(proxies);
  });
});
