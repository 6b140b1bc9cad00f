/*
 * Turns the route's payment fields into a gateway address and opens it in the browser when the
 * button is pressed. Since the payment then happens outside the app, its result comes back over a
 * socket that starts listening when the page mounts, before any press. The transaction reference
 * ties the three together: it goes into the address, names the open view in the payment outcome
 * service, and selects the socket's events. A result replaces this page while it is open and is
 * pushed on top once it has gone.
 */
import { useEffect } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type RootStackParamList, useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';
import { errorText } from '@/services/api/result';
import { debugLog } from '@/services/logger';
import { openPaymentView, showPaymentOutcome } from '@/services/paymentOutcome';
import { SocketStream } from '@/services/socketService';
import { gatewayPageUrl, merchantPublicKey } from '@/settings';

import { PaymentTopBar } from './PaymentTopBar';

type Fields = RootStackParamList['PaymentWebView'];

/** The gateway's drop-in page with the payment's ten query values, in the gateway's order. */
function gatewayAddress(fields: Fields): string {
  // Each route value is encoded so that it cannot break the query: "a & b" becomes "a%20%26%20b".
  // The email loses its spaces before that, or they would be sent as %20.
  const q = encodeURIComponent;
  return (
    `${gatewayPageUrl()}?amount=${q(fields.amount)}` +
    `&email=${q(fields.email.replace(/ /g, ''))}` +
    `&customer_logo=${q(fields.customerLogo)}` +
    '&domain=live' +
    `&key=${q(merchantPublicKey())}` +
    `&transactionref=${q(fields.transactionRef)}` +
    `&customer_service_channel=${q(fields.customerServiceChannel)}` +
    `&txn_charge_type=${q(fields.txnChargeType)}` +
    `&txn_charge=${q(fields.txnCharge)}` +
    `&currency=${q(fields.currency)}`
  );
}

/** Opens the address in the device's browser, outside the app; a failure is only logged. */
async function _launchURL(url: string): Promise<void> {
  // The try covers a rejection from either Linking call, which lets the button start this without
  // awaiting it.
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    else debugLog('', `Exception: Could not launch ${url}`);
  } catch (error) {
    debugLog('', errorText(error));
  }
}

/** The page that opens the gateway; it listens for the payment's status on its own connection. */
export default function PaymentWebView() {
  const navigation = useAppNavigation();
  const fields = useRouteParams<'PaymentWebView'>();
  const { transactionRef } = fields;

  useEffect(() => {
    // Returns a callback rather than navigating at once, as the outcome service needs something to
    // run later.
    const replaceWith = (page: 'PaymentSuccessfulPage' | 'PaymentFailedPage') => () =>
      navigation.replace(page, { fade: true });
    // The view is registered before the socket starts, so its handlers are in place for the first
    // status.
    const release = openPaymentView(transactionRef, {
      success: replaceWith('PaymentSuccessfulPage'),
      failure: replaceWith('PaymentFailedPage'),
    });
    // Once this page has gone, a late status shows its result over whatever is open then.
    const pushed = (page: 'PaymentSuccessfulPage' | 'PaymentFailedPage') => () =>
      navigation.push(page, { fade: false });
    // The failure callback comes first and the success one second; swapping them would show the
    // wrong result.
    new SocketStream().connectAndListenForEvent(
      () => showPaymentOutcome(transactionRef, 'failure', pushed('PaymentFailedPage')),
      () => showPaymentOutcome(transactionRef, 'success', pushed('PaymentSuccessfulPage')),
      transactionRef,
    );
    // Leaving the page gives up only the view's registration. The socket is not closed here, which
    // is what lets a late status still arrive.
    return release;
  }, [navigation, transactionRef]);

  const address = gatewayAddress(fields);

  return (
    <SafeAreaView style={styles.page}>
      <PaymentTopBar title="Payment" />
      <View style={styles.centre}>
        <Button
          mode="elevated"
          accessibilityLabel="Proceed to Payment"
          buttonColor={Colors.white}
          textColor={Colors.brand}
          labelStyle={styles.label}
          contentStyle={styles.content}
          onPress={() => void _launchURL(address)}
        >
          Proceed to Payment
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingVertical: 6 },
  label: { fontSize: 16, fontFamily: font('Poppins', '600') },
});
