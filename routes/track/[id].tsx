export { TrackScreen as default } from '@/orders/TrackScreen';
