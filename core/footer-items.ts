import type { IconName } from './Ionicons';

export interface FooterItem {
  label: string;
  /** The icon of the selected item. */
  icon: IconName;
  /** The icon of every other item. */
  iconIdle: IconName;
}

/** The height of the footer above the bottom safe-area padding. */
export const FOOTER_BAR_H = 42;

/** Tabs that get no footer item, and no footer while they are shown. */
export const TABS_WITHOUT_FOOTER: ReadonlySet<string> = new Set(['cart']);

const ITEMS: Record<string, FooterItem> = {
  index: { label: 'Home', icon: 'home', iconIdle: 'home-outline' },
  orders: { label: 'Orders', icon: 'receipt', iconIdle: 'receipt-outline' },
  categories: { label: 'Shop', icon: 'grid', iconIdle: 'grid-outline' },
  profile: { label: 'Account', icon: 'person', iconIdle: 'person-outline' },
};

const SIGNED_OUT_ACCOUNT: FooterItem = { label: 'Account', icon: 'log-in', iconIdle: 'log-in-outline' };

/** The footer item for a tab route; routes the table does not know get their title and a plain dot. */
export function footerItemFor(routeName: string, title: string | undefined, signedIn: boolean): FooterItem {
  if (routeName === 'profile' && !signedIn) return SIGNED_OUT_ACCOUNT;
  return ITEMS[routeName] ?? { label: title || routeName, icon: 'ellipse', iconIdle: 'ellipse-outline' };
}

export interface FooterLayout {
  height: number;
  paddingTop: number;
  paddingBottom: number;
  /** How far the footer moves down when fully hidden: it ends below the screen edge. */
  hiddenShift: number;
}

export function footerLayout(tabBarPadBottom: number): FooterLayout {
  const height = FOOTER_BAR_H + tabBarPadBottom;
  return { height, paddingTop: 4, paddingBottom: Math.max(2, tabBarPadBottom - 4), hiddenShift: height + 24 };
}
