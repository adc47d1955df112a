export { SearchScreen as default } from '@/products/SearchScreen';
