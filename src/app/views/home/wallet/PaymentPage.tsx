import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useEnterChain } from '@/app/hooks/useEnterChain';
import { useLoad } from '@/app/hooks/useLoad';
import { usePressGuard } from '@/app/hooks/usePressGuard';
import { useAppNavigation } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';
import { CustomTextField } from '@/app/widgets/CustomTextField';
import { success } from '@/services/api/result';
import { debugLog } from '@/services/logger';
import { showPaymentOutcome } from '@/services/paymentOutcome';
import { SocketStream } from '@/services/socketService';
import { UserData } from '@/services/userDataService';
import { customerLogoUrl, supportChannel } from '@/settings';

import { PaymentTopBar } from './PaymentTopBar';

// The reference of a user the session does not know; the gateway then cannot credit anyone.
const NO_USER = 'guest';

let lastMicros = 0;

/**
 * Microseconds since the epoch. The clock gives milliseconds with a fraction; the value never
 * repeats within a run, so two confirmations always make two references.
 */
function nowMicros(): number {
  const micros = Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
  lastMicros = Math.max(micros, lastMicros + 1);
  return lastMicros;
}

/** The user's id, "-", and the time in microseconds. */
function transactionReference(userId: string): string {
  return `${userId}-${nowMicros()}`;
}

/** The user's id, read from the session when the page opens. */
const readUserId = async () => success(await UserData.getUserId());

/** Amount and e-mail of a top-up; "Proceed to Payment" opens the gateway's page. */
export default function PaymentPage() {
  const navigation = useAppNavigation();
  const [socketStream] = useState(() => new SocketStream());
  const [amount, setAmount] = useState('');
  const [email, setEmail] = useState('');
  const userId = useLoad(readUserId);

  // These stay usable after the page has closed: a status that arrives later still shows.
  const handlePaymentSuccess = () => navigation.push('PaymentSuccessfulPage', { fade: false });
  const handlePaymentFailure = () => navigation.push('PaymentFailedPage', { fade: false });

  // One confirmation per tap that lands: a second tap while the page is leaving would open a
  // second gateway page with a second pair of listeners.
  const confirmation = usePressGuard(async () => {
    // A confirmation before the session has been read waits for it.
    const id = (userId.status === 'done' ? userId.value : await UserData.getUserId()) || NO_USER;
    const reference = transactionReference(id);
    debugLog('This is the transactionReference: ', reference);
    socketStream.connectAndListenForEvent(
      () => showPaymentOutcome(reference, 'failure', handlePaymentFailure),
      () => showPaymentOutcome(reference, 'success', handlePaymentSuccess),
      reference,
    );
    navigation.push('PaymentWebView', {
      amount,
      email,
      customerLogo: customerLogoUrl(),
      transactionRef: reference,
      customerServiceChannel: supportChannel(),
      txnChargeType: 'percentage',
      txnCharge: '0',
      currency: 'NGN',
    });
  });

  const field = useEnterChain(2, () => void confirmation.run());

  return (
    <SafeAreaView style={styles.page}>
      <PaymentTopBar title="Payment Details" />
      <View style={styles.form}>
        <CustomTextField
          hint="Enter amount"
          value={amount}
          onChangeText={setAmount}
          keyboardType="number-pad"
          {...field(0)}
        />
        <CustomTextField
          hint="Enter your email address"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          {...field(1)}
        />
        <CustomButton
          content={<ButtonLabel text="Proceed to Payment" />}
          accessibilityLabel="Proceed to Payment"
          onPress={() => void confirmation.run()}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  form: { paddingTop: 24 },
});
