/*
 * Draws the bottom tab bar from the router's tab state and turns presses into tab events and
 * navigation. The bar picks the focused route, works out its layout from the bottom inset and
 * slides by the shared footer value, which scrolling moves elsewhere. It then hands each shown
 * route to a memoized item, which draws the icon and label and reports presses back through the
 * navigation object. Tabs listed as having no footer get no item, and while one of them is focused
 * the whole bar is gone.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { memo, useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSystemBackReturnsFromTab } from './navigation';
import { useAuth } from './AuthProvider';
import { COLORS, RADIUS } from './config';
import { footerItemFor, footerLayout, TABS_WITHOUT_FOOTER, type FooterItem } from './footer-items';
import Ionicons from './Ionicons';
import { useFooterShift } from './ScrollChromeProvider';
import { useResponsive } from './use-responsive';
import { grownBy } from './touch-area';

export { FOOTER_BAR_H } from './footer-items';

const INK = '#1c1c1c';
const PILL = '#F8CB46';
const PILL_BORDER = '#FFE98A';
/** An item fills the 42-point strip less its padding; its touch area reaches into both. */
// Each item reaches a little above and below the bar's row, to 44 points and more in height.
const ITEM_REACH = grownBy({ top: 4, bottom: 6 });

/**
 * Both types are read off the router's own props, so they follow it when its definitions change.
 */
type Route = BottomTabBarProps['state']['routes'][number];
type Navigation = BottomTabBarProps['navigation'];

/** The app's tab bar: four items on a white strip that slides away while a list scrolls. */
export function FooterMenu({ state, descriptors, navigation }: BottomTabBarProps) {
  // Mounted with the tab group, on every tab: the system back of a tab opened from a stacked screen.
  useSystemBackReturnsFromTab();
  const { user } = useAuth();
  const { tabBarPadBottom } = useResponsive();
  const footerShift = useFooterShift();
  const layout = footerLayout(tabBarPadBottom);
  // Maps the shared 0 to 1 value onto points: at 0.5 the bar sits half of hiddenShift lower. The
  // memo keeps one interpolation across renders and builds another only when the inset changes the
  // distance.
  const translateY = useMemo(
    () => footerShift.interpolate({ inputRange: [0, 1], outputRange: [0, layout.hiddenShift] }),
    [footerShift, layout.hiddenShift],
  );

  // An index that matches no route gives undefined, and then nothing is drawn. This exit has to
  // stay below the hooks above, since React needs the same hooks called on every render.
  const focusedRoute = state.routes[state.index];
  if (!focusedRoute || TABS_WITHOUT_FOOTER.has(focusedRoute.name)) return null;

  return (
    <Animated.View
      testID="footer-menu"
      role="navigation"
      aria-label="Footer menu"
      style={[
        styles.bar,
        {
          height: layout.height,
          paddingTop: layout.paddingTop,
          paddingBottom: layout.paddingBottom,
          transform: [{ translateY }],
        },
      ]}
    >
      <View accessibilityRole="tablist" style={styles.items}>
        {state.routes.map((route) =>
          TABS_WITHOUT_FOOTER.has(route.name) ? null : (
            <FooterMenuItem
              key={route.key}
              route={route}
              item={footerItemFor(route.name, descriptors[route.key]?.options.title, user !== null)}
              focused={route.key === focusedRoute.key}
              navigation={navigation}
            />
          ),
        )}
      </View>
    </Animated.View>
  );
}

interface ItemProps {
  route: Route;
  item: FooterItem;
  focused: boolean;
  navigation: Navigation;
}

/**
 * The comparison looks inside the item, so an equal item in a new object causes no redraw. The
 * press handlers close over route, focused and navigation, which are compared too, so a skipped
 * render never leaves an outdated handler behind. A new prop or item field that is drawn must be
 * added to the list below.
 */
const FooterMenuItem = memo(
  function FooterMenuItem({ route, item, focused, navigation }: ItemProps) {
    const icon = focused ? item.icon : item.iconIdle;
    const tint = focused ? COLORS.primary : INK;

    // The event goes out even for the selected tab, so a screen can still answer a repeated press.
    // A listener that calls preventDefault stops the switch.
    const onPress = () => {
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      // Pressing the selected item neither switches nor reloads its screen.
      if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
    };
    const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

    return (
      <Pressable
        testID={`footer-tab-${route.name}`}
        accessibilityRole="tab"
        accessibilityLabel={item.label}
        accessibilityState={{ selected: focused }}
        onPress={onPress}
        onLongPress={onLongPress}
        style={[styles.item, ITEM_REACH]}
      >
        <View style={[styles.pill, focused && styles.pillSelected]}>
          <Ionicons testID={`footer-icon-${icon}`} name={icon} size={11} color={tint} />
        </View>
        <Text numberOfLines={1} style={[styles.label, { color: tint }]}>
          {item.label}
        </Text>
      </Pressable>
    );
  },
  (a, b) =>
    a.route === b.route &&
    a.focused === b.focused &&
    a.navigation === b.navigation &&
    a.item.label === b.item.label &&
    a.item.icon === b.item.icon &&
    a.item.iconIdle === b.item.iconIdle,
);

/**
 * Every pill has a one-point border, transparent until selected, so selection changes colours only
 * and does not nudge the icon or label. The bar is positioned absolutely and takes no room in the
 * layout, so screens run on beneath it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopWidth: 3,
    borderTopColor: COLORS.headerYellow,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 12,
  },
  items: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  pillSelected: { backgroundColor: PILL, borderColor: PILL_BORDER },
  label: { marginTop: 2, fontSize: 10, fontWeight: '600' },
});
