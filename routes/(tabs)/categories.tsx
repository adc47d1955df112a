export { CategoriesScreen as default } from '@/cart/CategoriesScreen';
