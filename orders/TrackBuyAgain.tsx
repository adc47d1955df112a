import { BuyAgainButton } from './BuyAgainButton';
import { useBuyAgain } from './use-buy-again';

/** "Buy again" on the tracking screen of a delivered order; the lines come from the customer's order list. */
export function TrackBuyAgain({ orderId }: { orderId: string }) {
  const { busyId, buyAgainById } = useBuyAgain();
  return <BuyAgainButton busy={busyId === orderId} onPress={() => void buyAgainById(orderId)} />;
}
