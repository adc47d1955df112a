/*
 * Answers an order's tracking screen, either in full or as a smaller repeat reply. Both routes run
 * the same builder, which reads the clock once, derives the order's view from its row, then works
 * out the rider's state and the header texts. The fields open to everyone are gathered first, and
 * the owner's are added to that same object only after the ownership check. The quirks setting can
 * reshape the result as the last step.
 */
import { COURIER_STEPS, customerPoint, HUB, kmBetween, MINUTE, offsetKm, QUICK_STEPS, RIDER, riderPosition } from '../delivery-simulation';
import { shapeTrackReply } from '../quirks/tracking';
import { badgeOf, expectedDate, itemsOf, orderByOrderId, orderRecord, viewOrder, visibleTrackingId, type OrderView } from '../order-records';
import type { CustomerRoute, RouteContext } from './types';

interface Headline {
  title: string;
  subtitle: string;
  hint: string;
  eta: string;
}

/**
 * Rounds up and never goes below one: 6.2 times MINUTE gives "7 min", while zero or a negative
 * remainder gives "1 min".
 */
function minutesLeft(ms: number): string {
  return `${Math.max(1, Math.ceil(ms / MINUTE))} min`;
}

/**
 * The order of the checks matters: the four statuses win over any progress the view carries, so an
 * order under return shows the return text whatever its stage.
 */
function headline(view: OrderView, riderKm: number | null, expected: string): Headline {
  const { progress } = view;
  if (view.status === 'payment_initiated') return { title: 'Payment pending', subtitle: 'Payment complete hone ke baad order confirm hoga', hint: '', eta: '—' };
  if (view.status === 'abandoned') return { title: 'Payment nahi hua', subtitle: 'Yeh order confirm nahi hua', hint: '', eta: '—' };
  if (view.status === 'cancelled') return { title: 'Order cancelled', subtitle: 'Yeh order cancel ho gaya hai', hint: '', eta: '—' };
  if (view.status === 'return_processing') return { title: 'Return under review', subtitle: 'Team aapki request dekh rahi hai', hint: '', eta: '—' };
  if (!progress) return { title: 'Track your order', subtitle: 'Order update', hint: '', eta: '—' };
  // Tested before the quick and courier split, so both share it. Without it a delivered quick
  // order would reach the default case and read "On its way" with at least "1 min".
  if (progress.stage === 'delivered') return { title: 'Delivered!', subtitle: 'Order deliver ho gaya — enjoy your plants 🌿', hint: '', eta: 'Delivered' };
  if (!view.quick) {
    // An empty expected date becomes "Soon", so the hint reads "Expected Soon".
    const eta = expected || 'Soon';
    if (progress.stage === 'shipped') return { title: 'Shipped', subtitle: `${view.row.courier_name ?? 'Courier'} ke saath raste me`, hint: `Expected ${eta}`, eta };
    if (progress.stage === 'out_for_delivery') return { title: 'Out for delivery', subtitle: 'Courier aaj deliver karega', hint: `Expected ${eta}`, eta };
    return { title: 'Order confirmed', subtitle: 'Nursery aapka order pack kar rahi hai', hint: `Expected ${eta}`, eta };
  }
  const eta = minutesLeft(progress.remaining);
  // The default case takes every stage not named here, out_for_delivery included. With riderKm
  // 2.34 and 7 minutes left the hint is "Rider 2.3 km door · 7 min"; a null riderKm leaves only
  // the arrival time.
  switch (progress.stage) {
    case 'accepted':
      return { title: 'Order confirmed', subtitle: 'Nursery aapka order tayyar kar rahi hai', hint: `Arriving in ${eta}`, eta };
    case 'packed':
      return { title: 'Order packed', subtitle: 'Delivery partner dhoondh rahe hain', hint: `Arriving in ${eta}`, eta };
    case 'rider_assigned':
      return { title: 'Rider assigned', subtitle: `${RIDER.name} nursery se pickup karega`, hint: `Arriving in ${eta}`, eta };
    default:
      return {
        title: 'On its way',
        subtitle: `${RIDER.name} aapki taraf aa raha hai`,
        hint: riderKm === null ? `Arriving in ${eta}` : `Rider ${riderKm.toFixed(1)} km door · ${eta}`,
        eta,
      };
  }
}

/**
 * The tracking reply; `live` leaves out the nested order, which the app needs only once. The app
 * sends the token only when it has one, so the reply is given without one too: the order's
 * progress for anybody who has its number (order numbers can be guessed); the customer's details
 * (name, mobile, address, point, items, amount, payment), the rider's position and phone only with
 * the owner's token.
 */
export function trackReply(ctx: RouteContext, live: boolean) {
  // One reading serves both the view and the rider's position, so stage and position belong to the
  // same moment.
  const now = ctx.settings.clock();
  const row = orderByOrderId(ctx.db, ctx.params.id);
  // A signed-in customer who does not own the order is treated like a caller with no session.
  const owner = ctx.user !== null && ctx.user.id === row.user_id;
  const view = viewOrder(row, now);
  const items = itemsOf(ctx.db, row.id);
  const point = customerPoint(row);
  // Without a point of the customer's, the simulated rider rides to one of its own.
  const destination = point ?? offsetKm(HUB, 5, 42);
  const stage = view.progress?.stage ?? null;
  const running = row.state === 'in_progress';
  const riderAssigned = view.quick && running && (stage === 'rider_assigned' || stage === 'out_for_delivery' || stage === 'delivered');
  // Not limited to quick orders: a courier order can set it too while riderPoint stays null, which
  // is why the distance below also tests riderPoint.
  const onDelivery = running && stage === 'out_for_delivery';
  const riderPoint = riderAssigned && view.progress ? riderPosition(view.progress, destination, now) : null;
  // The rider's position converges on the customer's door, so it (and its distance from the door)
  // is the owner's alone; anybody else with the order number sees the progress only.
  const riderKm = owner && onDelivery && riderPoint ? kmBetween(riderPoint, destination) : null;
  const shownRider = owner ? riderPoint : null;
  const expected = expectedDate(row);
  const head = headline(view, riderKm, expected);

  const reply: Record<string, unknown> = {
    success: true,
    order_id: row.order_id,
    status: view.status,
    step: view.step,
    steps: [...(view.quick ? QUICK_STEPS : COURIER_STEPS)],
    header_title: head.title,
    header_subtitle: head.subtitle,
    header_hint: head.hint,
    eta: head.eta,
    ...badgeOf(row),
    is_quick_commerce: view.quick,
    expected_date: expected,
    tracking_id: visibleTrackingId(view),
    courier_name: view.quick ? '' : (row.courier_name ?? ''),
    store: { lat: HUB.lat, lng: HUB.lng, name: HUB.name },
    out_for_delivery: onDelivery,
    show_searching: view.quick && running && (stage === 'accepted' || stage === 'packed'),
    rider: {
      name: riderAssigned ? RIDER.name : '',
      phone: riderAssigned && owner ? RIDER.phone : '',
      lat: shownRider?.lat ?? null,
      lng: shownRider?.lng ?? null,
      live: onDelivery,
      assigned: riderAssigned,
      on_delivery: onDelivery,
    },
    updated_at: new Date(view.updatedAt).toISOString(),
  };
  // Reads reply when called, so call it only once the last field has been added.
  const shaped = () => (ctx.settings.quirks ? shapeTrackReply(reply, row.id, items, live, owner) : reply);
  // Keeps the fields below from other callers; a new private field belongs after this return.
  if (!owner) return shaped();
  Object.assign(reply, {
    customer: point ? { lat: point.lat, lng: point.lng, address: row.address } : { address: row.address },
    address: row.address,
    payment_mode: row.payment_mode,
    total_amount: row.total_amount,
    items_count: items.length,
  });
  if (!live) reply.order = orderRecord(view, items, ctx.siteUrl);
  return shaped();
}

/**
 * Optional auth leaves the user null instead of refusing the request, and trackReply relies on
 * that to answer callers without a session.
 */
export const trackingRoutes: CustomerRoute[] = [
  { methods: ['GET'], path: 'orders/:id/track', auth: 'optional', handle: (ctx) => trackReply(ctx, false) },
  { methods: ['GET'], path: 'orders/:id/track/live', auth: 'optional', handle: (ctx) => trackReply(ctx, true) },
];
