export { SitemapScreen as default } from '@/core/SitemapScreen';
