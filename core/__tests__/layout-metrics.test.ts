/*
 * Checks the sizes that computeLayoutMetrics derives from a window's width, height and safe-area
 * insets, mainly at the limits where a rule changes. The optional last argument selects the web
 * layout, which sizes its content by a narrower frame than the window.
 */
import { computeLayoutMetrics } from '../layout-metrics';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

describe('computeLayoutMetrics', () => {
  // Widths 359 and 360 lie on either side of the small-phone limit: one point more raises the
  // padding from 8 to 10 and the hero from 160 to 173.
  it.each([
    // width, isSmallPhone, horizontalPad, heroHeight
    [359, true, 8, 160],
    [360, false, 10, 173],
    [412, false, 10, 198],
    [480, false, 10, 200],
  ])('at width %i', (width, small, pad, hero) => {
    const m = computeLayoutMetrics(width, 800, NO_INSETS);
    expect(m).toMatchObject({ isSmallPhone: small, horizontalPad: pad, sectionInset: pad, heroHeight: hero });
  });

  it('keeps the card floors on a very narrow window and the category card within 148..172', () => {
    const narrow = computeLayoutMetrics(200, 600, NO_INSETS);
    expect(narrow.homeGridCardWidth).toBe(96);
    expect(narrow.productCardWidth).toBe(128);
    for (const w of [200, 320, 360, 390, 412, 600, 1024]) {
      const { categoryCardWidth } = computeLayoutMetrics(w, 800, NO_INSETS);
      expect(categoryCardWidth).toBeGreaterThanOrEqual(148);
      expect(categoryCardWidth).toBeLessThanOrEqual(172);
    }
  });

  it('computes the card widths of a 390-point phone', () => {
    expect(computeLayoutMetrics(390, 844, NO_INSETS)).toMatchObject({
      searchCardWidth: 118,
      homeGridCardWidth: 118,
      productCardWidth: 148,
      gridCardWidth: 174,
      promoHeight: 150,
      categoryCardWidth: 172,
      isPhone: true,
    });
  });

  // Without an inset both paddings keep a minimum, 4 and 104. With 34 the tab bar takes the inset
  // itself, while the float padding grows by 26, so it is not the inset added to 104.
  it.each([
    [0, 4, 104],
    [34, 34, 130],
  ])('bottom inset %i gives tabBarPadBottom %i and bottomFloatPad %i', (bottom, tabPad, floatPad) => {
    const m = computeLayoutMetrics(390, 844, { ...NO_INSETS, bottom });
    expect(m.tabBarPadBottom).toBe(tabPad);
    expect(m.bottomFloatPad).toBe(floatPad);
  });

  it('lays the web build out in a phone-wide frame', () => {
    const phone = computeLayoutMetrics(1280, 900, NO_INSETS);
    const web = computeLayoutMetrics(1280, 900, NO_INSETS, true);
    expect(phone).toMatchObject({ isWeb: false, frameWidth: 1280, isPhone: false });
    // The real window width stays readable as 1280, but isPhone follows the 480-point frame.
    expect(web).toMatchObject({ isWeb: true, frameWidth: 480, width: 1280, isPhone: true });
    // Cards are sized by the frame: a 1280-point web window gives the same grid card as a
    // 480-point phone window.
    expect(web.gridCardWidth).toBe(computeLayoutMetrics(480, 900, NO_INSETS).gridCardWidth);
  });
});
