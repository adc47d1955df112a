export { HomeScreen as default } from '@/catalogue/HomeScreen';
