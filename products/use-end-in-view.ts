import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** How near the end still counts as at the end, points: a last fling rarely lands exactly on it. */
const END_SLACK = 24;

/**
 * Keeps the end of a page in view when its bottom padding grows (the floating cart bar appearing
 * after the first add): a customer at the end stays at the new end instead of behind the bar.
 */
export function useEndInView(bottomPad: number) {
  const ref = useRef<ScrollView>(null);
  const atEnd = useRef(false);
  const shownPad = useRef(bottomPad);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
  }, []);

  const onContentSizeChange = useCallback(() => {
    if (bottomPad > shownPad.current && atEnd.current) ref.current?.scrollToEnd({ animated: true });
    shownPad.current = bottomPad;
  }, [bottomPad]);

  return { ref, onScroll, onContentSizeChange, scrollEventThrottle: 32 };
}
