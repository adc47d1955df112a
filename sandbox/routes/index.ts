import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { healthRoutes } from './health';
import { orderRoutes } from './orders';
import { paymentRoutes } from './payment';
import { profileRoutes } from './profile';
import { supportRoutes } from './support';
import { trackingRoutes } from './tracking';
import type { CustomerRoute } from './types';

/** Every customer API route; a new group adds its module here. The first matching entry answers. */
export const CUSTOMER_ROUTES: readonly CustomerRoute[] = [
  ...healthRoutes,
  ...catalogueRoutes,
  ...authRoutes,
  ...profileRoutes,
  ...orderRoutes,
  ...paymentRoutes,
  ...trackingRoutes,
  ...supportRoutes,
];
