import { handleSupport } from '../support/conversation';
import type { CustomerRoute, SessionUser } from './types';

/** The last of the app's support addresses: the same conversation as "/api/app_support.php". */
export const supportRoutes: CustomerRoute[] = [
  {
    methods: ['POST'],
    path: 'support',
    auth: true,
    handle: ({ db, settings, user, body }) => handleSupport(db, settings, user as SessionUser, body),
  },
];
