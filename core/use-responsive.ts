import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isWebBuild } from '@/platform/runtime';

import { computeLayoutMetrics, type LayoutMetrics } from './layout-metrics';

/** The layout metrics of the current window; recomputed when the window or the insets change. */
export function useResponsive(): LayoutMetrics {
  const { width, height } = useWindowDimensions();
  const { top, bottom, left, right } = useSafeAreaInsets();
  return useMemo(
    () => computeLayoutMetrics(width, height, { top, bottom, left, right }, isWebBuild),
    [width, height, top, bottom, left, right],
  );
}
