/*
 * Checks when a held route leads to a new ask and which line is drawn meanwhile. The table gives
 * planRoute a held route, a start point and a clock value and reads only `ask`; the second test
 * reads the drawn points.
 */
import { planRoute, REROUTE_MS, RETRY_MS, routeOnward, type HeldRoute } from '../route-plan';

const HUB = { lat: 28.6469, lng: 77.3152 };
const HOME = { lat: 28.6284, lng: 77.2806 };
// An L-shaped road: west from the hub, then south to the customer.
const CORNER = { lat: 28.6469, lng: 77.2806 };
const ROAD = [HUB, CORNER, HOME];
/** About `m` metres north of a point. */
const north = (p: { lat: number; lng: number }, m: number) => ({ lat: p.lat + m / 111_195, lng: p.lng });
/**
 * Halfway along the westward leg, since 77.2979 lies midway between 77.3152 and 77.2806. A shift
 * north of it is therefore the rider's distance from the road.
 */
const midWest = { lat: 28.6469, lng: 77.2979 };

/**
 * An idle route asked for at time 0, so a case states only what differs.
 */
const held = (patch: Partial<HeldRoute> = {}): HeldRoute => ({ points: ROAD, to: HOME, askedAt: 0, asking: false, ...patch });

describe('planRoute', () => {
  it.each<[string, HeldRoute | undefined, { lat: number; lng: number }, number, boolean]>([
    ['the first route', undefined, HUB, 0, true],
    ['a new destination', held({ to: north(HOME, 500) }), HUB, 1000, true],
    ['a rider on the road held', held(), north(midWest, 60), REROUTE_MS * 10, false],
    ['a rider off the road, soon after the last route', held({ askedAt: 1000 }), north(midWest, 400), 1000 + REROUTE_MS - 1, false],
    ['a rider off the road, once the last route is old', held({ askedAt: 1000 }), north(midWest, 400), 1000 + REROUTE_MS, true],
    ['servers that found nothing, soon after', held({ points: [] }), HUB, RETRY_MS - 1, false],
    ['servers that found nothing, once the wait is over', held({ points: [] }), HUB, RETRY_MS, true],
    ['an ask under way', held({ asking: true, askedAt: 0 }), north(midWest, 400), RETRY_MS * 2, false],
  ])('%s: asks %p', (_case, route, start, now, ask) => {
    expect(planRoute(route, start, HOME, now).ask).toBe(ask);
  });

  it('draws a rider on the road along the rest of it, and a straight line without a road', () => {
    expect(planRoute(held(), midWest, HOME, 0).draw).toEqual([midWest, CORNER, HOME]);
    expect(planRoute(held({ points: [] }), midWest, HOME, 0).draw).toEqual([midWest, HOME]);
    // Ten metres short of HOME the corner is already behind the rider, so it must not come back
    // into the line.
    expect(routeOnward(ROAD, north(HOME, 10)).line).toEqual([north(HOME, 10), HOME]);
  });
});
