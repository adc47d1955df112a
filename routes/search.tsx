export { SearchScreen as default } from '@/cart/SearchScreen';
