/*
 * Renders four controls and works out from their styles whether each offers a touch area of at
 * least 44 by 44 points. A table row gives the way to show a control, its accessible name and its
 * drawn size. The shared body finds the button, refuses hitSlop and adds up the sizes by hand,
 * since no real layout runs under Jest.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CodeStep } from '@/account/CodeStep';
import { HomeHeader } from '@/home/HomeHeader';
import { ProductSectionHeader } from '@/home/ProductSection';
import { MapPlaceSearch } from '@/location/MapPlaceSearch';

// The icon font loads after the test has ended otherwise.
jest.mock('@/core/Ionicons', () => () => null);
// Requests stay pending, so no response can change the rendered tree while a control is measured.
jest.mock('@/platform/http', () => ({ httpRequest: jest.fn(() => new Promise(() => {})) }));

type Slop = number | { top?: number; bottom?: number; left?: number; right?: number } | undefined;

/**
 * With initial metrics SafeAreaProvider renders its children at once; otherwise it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const header = (
  <SafeAreaProvider initialMetrics={metrics}>
    <HomeHeader
      address="B-12, Shakarpur"
      pincode="110092"
      deliveryBadge="60 MIN"
      loading={false}
      onLocationPress={() => {}}
      searchQuery="rose"
      onSearchChange={() => {}}
      onSearchClear={() => {}}
    />
  </SafeAreaProvider>
);

// Each control with the size it is drawn at (its icon, or its text line and padding).
it.each<[string, () => void, string, { width: number; height: number }]>([
  ['"see all"', () => render(<ProductSectionHeader title="Frequently ordered items" onSeeAll={() => {}} />), 'See all Frequently ordered items', { width: 70, height: 24 }],
  ['the home search field\'s clear cross', () => renderRouter({ index: () => header }), 'Clear search', { width: 18, height: 18 }],
  [
    "the place search's clear cross",
    () => {
      render(<MapPlaceSearch onSelect={() => {}} />);
      fireEvent.changeText(screen.getByLabelText('Search a place'), 'l');
    },
    'Clear search',
    { width: 18, height: 18 },
  ],
  [
    'the resend link',
    () => render(<CodeStep phone="9876543210" code="" busy={false} onChangeCode={() => {}} onSubmit={() => {}} onResend={() => {}} inputStyle={{}} />),
    'OTP dobara bhejein',
    { width: 130, height: 17 },
  ],
])('%s has a touch area of at least 44 × 44', (_what, show, name, drawn) => {
  show();
  const { hitSlop, style } = screen.getByRole('button', { name }).props as { hitSlop: Slop; style: unknown };
  // Only minimum sizes and per-side paddings are counted, so padding given through a shorthand
  // such as paddingVertical would add nothing here.
  type Box = { minHeight?: number; minWidth?: number; paddingTop?: number; paddingBottom?: number; paddingLeft?: number; paddingRight?: number };
  const box = (StyleSheet.flatten(style as never) ?? {}) as Box;
  // The browser ignores hitSlop: only the pressable's own padding counts there.
  expect(hitSlop).toBeUndefined();
  // A cross drawn 18 points tall with no minHeight passes with 13 points of padding above and
  // below: 18 + 13 + 13 = 44.
  const height = Math.max(drawn.height, box.minHeight ?? 0) + (box.paddingTop ?? 0) + (box.paddingBottom ?? 0);
  const width = Math.max(drawn.width, box.minWidth ?? 0) + (box.paddingLeft ?? 0) + (box.paddingRight ?? 0);
  // Compared as a pair, so a failure shows whether width (first) or height (second) falls short.
  expect([width >= 44, height >= 44]).toEqual([true, true]);
});

