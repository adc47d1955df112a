import { useNavigationContainerRef, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { onBackPress } from '@/platform/back-press';

export const HOME_HREF = '/(tabs)/' as Href;

/** The route of the app's stack that holds the tabs. */
export const TAB_GROUP = '(tabs)';

interface BackRouter {
  canGoBack(): boolean;
  back(): void;
  replace(href: Href): void;
}

interface TabRouter {
  canDismiss(): boolean;
  dismissTo(href: Href): void;
  navigate(href: Href): void;
}

/** Goes back when there is a screen to go back to; otherwise replaces this screen by `fallback`. */
export function goBackOrHome(router: BackRouter, fallback: Href = HOME_HREF): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/**
 * Shows a tab of the one tab group. From a screen stacked over the tabs the stack returns to the
 * group (the screens above it close) instead of stacking a second copy of all tabs.
 */
export function goToTab(router: TabRouter, href: Href): void {
  if (router.canDismiss()) router.dismissTo(href);
  else router.navigate(href);
}

/**
 * Leaves this screen for a tab, so Back does not return to it: from a stacked screen the stack
 * returns to the tab group; a screen with no tab group below is replaced by one.
 */
export function leaveForTab(router: TabRouter & { replace(href: Href): void }, href: Href): void {
  if (router.canDismiss()) router.dismissTo(href);
  else router.replace(href);
}

const TAB_NAMES: ReadonlySet<string> = new Set(['index', 'orders', 'categories', 'profile', 'cart']);

/** The tab an address shows ("/" and "/(tabs)/" are the home tab "index"), or null for any other screen. */
export function tabOfHref(href: string): string | null {
  const path = href.split(/[?#]/)[0].replace(/^\/(\(tabs\)\/?)?/, '').replace(/\/$/, '');
  const name = path || 'index';
  return TAB_NAMES.has(name) ? name : null;
}

/** A navigation state as the router's container reports it: only what finding the app's stack reads. */
export interface NavState {
  key: string;
  index?: number;
  routeNames?: readonly string[];
  routes: readonly { key: string; name: string; state?: NavState | Partial<NavState> }[];
}

/** The stack that holds the tab group and the stacked screens, found along the focused routes. */
export function appStackOf(state: Partial<NavState> | undefined): NavState | undefined {
  let current = state;
  while (current?.routes) {
    if (current.routeNames?.includes(TAB_GROUP) || current.routes.some((route) => route.name === TAB_GROUP)) return current as NavState;
    current = current.routes[current.index ?? current.routes.length - 1]?.state;
  }
  return undefined;
}

/** The focused tab's name when the app's stack shows only the tab group, else undefined. */
export function tabShownAlone(state: Partial<NavState> | undefined): { groupKey: string; tab: string } | undefined {
  const stack = appStackOf(state);
  if (!stack || stack.routes.length !== 1 || stack.routes[0].name !== TAB_GROUP) return undefined;
  const tabs = stack.routes[0].state;
  const tab = tabs?.routes?.[tabs.index ?? 0]?.name;
  return tab ? { groupKey: stack.routes[0].key, tab } : undefined;
}

/**
 * Where Back from a tab returns to when the tab was opened from a stacked screen: the whole state of
 * before, so the screens the customer left reopen in their places. One return is kept at a time; it
 * holds only while that tab of that tab group is shown alone.
 */
interface TabReturn {
  groupKey: string;
  tab: string;
  state: object;
}
let tabReturn: TabReturn | null = null;

/**
 * Opens a tab from anywhere (see `goToTab`). With `returnOnBack`, Back from that tab (`useGoBack`)
 * reopens the stacked screens it was opened from, as a customer expects of "View cart" on a product page.
 */
export function useOpenTab(): (href: Href, returnOnBack?: boolean) => void {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  return useCallback(
    (href: Href, returnOnBack = false) => {
      tabReturn = null;
      if (returnOnBack && router.canDismiss() && navigation.isReady()) {
        const state = navigation.getRootState() as unknown as Partial<NavState>;
        const stack = appStackOf(state);
        const group = stack?.routes.find((route) => route.name === TAB_GROUP);
        if (group) tabReturn = { groupKey: group.key, tab: tabOfHref(String(href)) ?? '', state };
      }
      goToTab(router, href);
    },
    [router, navigation],
  );
}

type ContainerRef = ReturnType<typeof useNavigationContainerRef>;

/**
 * Reopens the screens the shown tab was opened from, when that is where Back leads; false when it
 * is not. The return is kept through Back on other screens (a checkout opened over the cart).
 */
function returnFromTab(navigation: ContainerRef): boolean {
  const kept = tabReturn;
  if (!kept || !navigation.isReady()) return false;
  const shown = tabShownAlone(navigation.getRootState() as unknown as Partial<NavState>);
  if (!shown || shown.groupKey !== kept.groupKey || shown.tab !== kept.tab) return false;
  tabReturn = null;
  navigation.resetRoot(kept.state as Parameters<ContainerRef['resetRoot']>[0]);
  return true;
}

/** Back: to the screens a tab was opened from (`useOpenTab`), else `goBackOrHome`. */
export function useGoBack(): (fallback?: Href) => void {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  return useCallback(
    (fallback: Href = HOME_HREF) => {
      if (!returnFromTab(navigation)) goBackOrHome(router, fallback);
    },
    [router, navigation],
  );
}

/** The system back action does what the Back button does on a tab opened from a stacked screen. */
export function useSystemBackReturnsFromTab(): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    // The router's own handler is added by the navigation container after its children's effects;
    // added after it, this one runs first (the system calls the latest handler first).
    let remove = () => {};
    const timer = setTimeout(() => {
      remove = onBackPress(() => returnFromTab(navigation));
    }, 0);
    return () => {
      clearTimeout(timer);
      remove();
    };
  }, [navigation]);
}
