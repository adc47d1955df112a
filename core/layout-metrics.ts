/*
 * Turns a window size and its safe-area insets into the sizes that screens lay out with. Card and
 * banner sizes follow frameWidth, which is the window width capped on the web, while the bottom
 * paddings follow the insets alone. Nothing is remembered between calls, so a resized window needs
 * a new call.
 */
import { MOBILE_MAX } from './config';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface LayoutMetrics {
  width: number;
  height: number;
  frameWidth: number;
  insets: Insets;
  isWeb: boolean;
  isSmallPhone: boolean;
  isPhone: boolean;
  horizontalPad: number;
  sectionInset: number;
  searchGridCols: number;
  searchGap: number;
  /**
   * Both side pads and two 8-point gaps come off before the split in three: a 390-point frame
   * gives floor((390 - 20 - 16) / 3) = 118.
   */
  searchCardWidth: number;
  /**
   * Same split as searchCardWidth but never under 96, which a 320-point frame gives exactly; below
   * that, three cards outgrow the row.
   */
  homeGridCardWidth: number;
  productCardWidth: number;
  gridCardWidth: number;
  heroHeight: number;
  promoHeight: number;
  categoryCardWidth: number;
  tabBarPadBottom: number;
  bottomFloatPad: number;
}

/**
 * The layout metrics for a window. The phone lays out across the whole window; the web build
 * draws inside a frame of at most MOBILE_MAX points, and the card sizes follow that frame.
 */
export function computeLayoutMetrics(width: number, height: number, insets: Insets, isWeb = false): LayoutMetrics {
  const frameWidth = isWeb ? Math.min(width, MOBILE_MAX) : width;
  const W = frameWidth;
  const isSmallPhone = W < 360;
  const pad = isSmallPhone ? 8 : 10;
  return {
    width,
    height,
    frameWidth,
    insets,
    isWeb,
    isSmallPhone,
    isPhone: W < 768,
    horizontalPad: pad,
    sectionInset: pad,
    searchGridCols: 3,
    searchGap: 8,
    searchCardWidth: Math.floor((W - 2 * pad - 16) / 3),
    homeGridCardWidth: Math.max(96, Math.floor((W - 2 * pad - 16) / 3)),
    productCardWidth: Math.max(128, Math.floor((W - 2 * pad - 20) / 2.35)),
    gridCardWidth: Math.floor((W - 2 * pad - 10) / 2 - 6),
    heroHeight: Math.min(Math.round(W * 0.48), isSmallPhone ? 160 : 200),
    promoHeight: Math.min(Math.round(W * 0.4), 150),
    categoryCardWidth: Math.min(Math.max(Math.round(W * 0.44), 148), 172),
    tabBarPadBottom: Math.max(insets.bottom, 4),
    bottomFloatPad: Math.max(insets.bottom, 8) + 96,
  };
}
