import { PaymentResultText } from './PaymentResultText';

/** A top-up's success: only the word, centred; the system back action leaves it. */
export default function PaymentSuccessfulPage() {
  return <PaymentResultText text="Success" />;
}
