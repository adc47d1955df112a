/*
 * Checks colour pairs used on the deal badge, cards, support button and notices against the 4.5:1
 * ratio WCAG asks of small text, after trying the measuring function on two pairs with known
 * answers.
 */
import { contrastRatio } from '@/core/contrast';
import { COLORS } from '@/core/config';
import { DEAL_BADGE_COLOR } from '@/products/card-helpers';
import { WHATSAPP_GREEN, WHATSAPP_INK } from '@/support/ConnectRow';

it('measures as WCAG does', () => {
  // Pure black on white gives the formula's maximum: (1 + 0.05) / (0 + 0.05) = 21.
  expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
  expect(contrastRatio('#777777', '#777777')).toBe(1);
});

// Small text: the colours it is drawn in, and on.
it.each([
  ['"% OFF" on the deal badge', '#ffffff', DEAL_BADGE_COLOR],
  ['the countdown on a card', DEAL_BADGE_COLOR, COLORS.card],
  ['"WhatsApp" on its button', WHATSAPP_INK, WHATSAPP_GREEN],
  ['an error line on its box', COLORS.dangerText, COLORS.noticeBg],
  ['a red link or message on a card', COLORS.dangerText, COLORS.card],
])('%s reaches 4.5:1', (_what, ink, paper) => {
  expect(contrastRatio(ink, paper)).toBeGreaterThanOrEqual(4.5);
});

it("keeps the theme's own deal red", () => {
  expect(COLORS.deal).toBe('#e53935');
});
