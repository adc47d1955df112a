import type { FastifyPluginAsync } from 'fastify';

import { googleStandIn } from './google';
import { googlePlacesStandIn } from './google-places';
import { nominatimStandIn } from './nominatim';
import { osrmStandIn } from './osrm';
import { relayStandIn } from './relay';

/** Stand-ins for the outside services, each below a prefix of its own (the app's bases point here). */
export const SERVICE_STAND_INS: readonly { prefix: string; plugin: FastifyPluginAsync }[] = [
  { prefix: '/svc/google', plugin: googleStandIn },
  { prefix: '/svc/google-places', plugin: googlePlacesStandIn },
  { prefix: '/svc/nominatim', plugin: nominatimStandIn },
  { prefix: '/svc/osrm-demo', plugin: osrmStandIn([{ routePrefix: '', profiles: ['driving'] }]) },
  {
    prefix: '/svc/osrm-osm',
    plugin: osrmStandIn([
      { routePrefix: '/routed-bike', profiles: ['driving'] },
      { routePrefix: '/routed-car', profiles: ['driving'] },
    ]),
  },
  { prefix: '/svc/relay', plugin: relayStandIn },
];
