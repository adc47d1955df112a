import type { Href } from 'expo-router';

export const HOME_HREF = '/(tabs)/' as Href;

interface BackRouter {
  canGoBack(): boolean;
  back(): void;
  replace(href: Href): void;
}

/** Goes back when there is a screen to go back to; otherwise replaces this screen by `fallback`. */
export function goBackOrHome(router: BackRouter, fallback: Href = HOME_HREF): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
