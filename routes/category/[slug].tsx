export { CategoryScreen as default } from '@/cart/CategoryScreen';
