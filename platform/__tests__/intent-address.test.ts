import { parseIntentAddress } from '@/platform/intent-address';

describe('parseIntentAddress', () => {
  it.each([
    [
      'a UPI intent with its package',
      'intent://pay?pa=dorvik@upi&am=199.00&cu=INR#Intent;scheme=upi;package=com.phonepe.app;end',
      { data: 'upi://pay?pa=dorvik@upi&am=199.00&cu=INR', scheme: 'upi', packageName: 'com.phonepe.app' },
    ],
    [
      'no package',
      'intent://pay?pa=a@b#Intent;scheme=upi;end',
      { data: 'upi://pay?pa=a@b', scheme: 'upi' },
    ],
    [
      'other fields, a capital prefix, blanks and a capital scheme',
      '  INTENT://pay?pa=a@b#Intent;action=android.intent.action.VIEW;scheme=UPI;package=net.one97.paytm;S.browser_fallback_url=https%3A%2F%2Fx;end ',
      { data: 'upi://pay?pa=a@b', scheme: 'upi', packageName: 'net.one97.paytm' },
    ],
  ])('reads %s', (_name, url, expected) => {
    expect(parseIntentAddress(url)).toEqual(expected);
  });

  // The broken escape `%E0%A4` is an unfinished UTF-8 sequence, on which decodeURIComponent
  // throws; that too must end as null.
  it.each([
    ['a plain UPI link', 'upi://pay?pa=a@b'],
    ['no #Intent part', 'intent://pay?pa=a@b'],
    ['no closing end', 'intent://pay?pa=a@b#Intent;scheme=upi;package=com.phonepe.app'],
    ['no scheme', 'intent://pay?pa=a@b#Intent;package=com.phonepe.app;end'],
    ['a scheme that is no scheme', 'intent://pay#Intent;scheme=up i;end'],
    ['an intent inside an intent', 'intent://pay#Intent;scheme=intent;end'],
    ['nothing to view', 'intent://#Intent;scheme=upi;end'],
    ['a package that is no package name', 'intent://pay#Intent;scheme=upi;package=../evil;end'],
    ['a broken escape', 'intent://pay#Intent;scheme=%E0%A4;end'],
    ['empty text', ''],
  ])('refuses %s', (_name, url) => {
    expect(parseIntentAddress(url)).toBeNull();
  });
});
