import { PaymentResultText } from './PaymentResultText';

/** A top-up's failure: only the word, centred; the system back action leaves it. */
export default function PaymentFailedPage() {
  return <PaymentResultText text="Failed" />;
}
