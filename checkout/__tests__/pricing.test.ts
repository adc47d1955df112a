/*
 * Pins the checkout's money rules with tables of inputs and expected results: the online discount
 * and the amount to pay, the reading of the configuration, and the rupee text. The percent read
 * from the configuration is passed on to both calculations, so they have to agree on it.
 */
import { calcOnlineDiscount, calcPayable, readCheckoutConfig } from '../pricing';
import { formatRupee } from '../rupee';

describe('online discount and payable amount', () => {
  // These rows use the default of 5 percent, rounded to whole rupees with halves going up: 30
  // gives 1.5, so 2 off and 28 to pay. A negative total counts as 0.
  it.each([
    [9, 0, 9],
    [10, 1, 9],
    [30, 2, 28],
    [199, 10, 189],
    [0, 0, 0],
    [-50, 0, 0],
  ])('a total of %p online gives a discount of %p and %p to pay', (total, discount, payable) => {
    expect(calcOnlineDiscount(total)).toBe(discount);
    expect(calcPayable(total)).toBe(payable);
  });

  it('cash on delivery has no discount and pays the total', () => {
    expect(calcOnlineDiscount(199, 'cod')).toBe(0);
    expect(calcPayable(199, 'cod')).toBe(199);
  });

  it('computes with the configured percent, so the label and the amount agree', () => {
    const { onlineDiscountPct } = readCheckoutConfig({ online_discount_pct: '10' });
    expect(onlineDiscountPct).toBe(10);
    expect(calcOnlineDiscount(199, 'online', onlineDiscountPct)).toBe(20);
    expect(calcPayable(199, 'online', onlineDiscountPct)).toBe(179);
  });
});

describe('checkout configuration', () => {
  // Unusable percents fall back to 5 and are not clamped, so 0 does not switch the discount off.
  it.each([0, 150, 'ten', null, undefined, -5])('an online percent of %p stays at 5', (pct) => {
    expect(readCheckoutConfig({ cod_enabled: true, online_discount_pct: pct }).onlineDiscountPct).toBe(5);
  });

  it.each([
    [{ cod_enabled: true }, true],
    [{ cod_enabled: false }, false],
    [{}, false],
    [{ cod_enabled: 'yes' }, false],
    [{ cod_enabled: 1 }, true],
    [{ cod_enabled: '1' }, true],
    [{ cod_enabled: 'true' }, true],
    [{ cod_enabled: ' TRUE ' }, true],
    [{ cod_enabled: 0 }, false],
    [{ cod_enabled: '0' }, false],
    [{ cod_enabled: 'false' }, false],
    [{ cod_enabled: 2 }, false],
    ['not a record', false],
  ])('cash on delivery for %p: %p', (reply, allowed) => {
    expect(readCheckoutConfig(reply).codEnabled).toBe(allowed);
  });
});

describe('formatRupee', () => {
  // Digits are grouped in the Indian way, the last three and then pairs; NaN reads as 0.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [99.49, '99'],
    [99.5, '100'],
    [0.1 + 0.2 + 1234.2, '1,235'],
    [123456.5, '1,23,457'],
    [12345678, '1,23,45,678'],
    [-1234, '-1,234'],
    [Number.NaN, '0'],
  ])('%p reads as "%s"', (amount, text) => {
    expect(formatRupee(amount)).toBe(text);
  });
});
