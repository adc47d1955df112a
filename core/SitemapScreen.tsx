import { Sitemap } from 'expo-router';

import { NotFoundScreen } from './NotFoundScreen';

/** The router's list of pages, for developers only: a production build answers it as an unknown address. */
export function SitemapScreen() {
  return __DEV__ ? <Sitemap /> : <NotFoundScreen />;
}
