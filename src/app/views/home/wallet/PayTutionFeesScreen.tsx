import { ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asset } from '@/app/assets';
import { TOLD_BY_SCREEN, useAction } from '@/app/hooks/useAction';
import { useSeenThrough } from '@/app/hooks/useSeenThrough';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors, withAlpha } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';
import { font } from '@/app/theme/fonts';
import { BackArrowButton } from '@/app/widgets/BackArrowButton';
import { BusyIndicator } from '@/app/widgets/BusyIndicator';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';
import { payTuition } from '@/services/api/payments';
import { isRefusal, problemText } from '@/services/api/result';
import { debugLog } from '@/services/logger';
import { storeReportedBalance } from '@/services/userDataService';

import { ServicePicture } from './ServicePicture';

/** The chosen service and its price; "Next" pays it from the wallet. */
export default function PayTutionFeesScreen() {
  const navigation = useAppNavigation();
  const size = useDesignSize();
  const { image, title, description, price, enrollmentId } =
    useRouteParams<'PayTutionFeesScreen'>();
  // Once sent, a payment is seen through: leaving waits for its answer, which shows its outcome.
  const { whileOnItsWay, leaveIfAsked } = useSeenThrough();
  // One payment at a time: a second tap while one is on its way would pay twice. The request
  // is not cancelled with the screen: the balance it reports is stored whatever happens here.
  const payment = useAction(
    () =>
      whileOnItsWay(async () => {
        const result = await payTuition(price, enrollmentId);
        if (result.ok && result.value) await storeReportedBalance(result.value);
        return result;
      }),
    {
      onSuccess: () => {
        navigation.push('ReviewScreen', {
          image,
          title,
          description,
          price,
          paidAt: new Date().toISOString(),
        });
        debugLog('Payment successful');
      },
      onError: (problem) => {
        if (isRefusal(problem)) {
          navigation.replace('PaymentFailedScreen', { reason: problem.body });
          debugLog('Payment failed: ', problem.status);
          debugLog(problem.body);
        } else {
          debugLog('Error making payment: ', problemText(problem));
          // No outcome will come: a back asked for meanwhile goes on.
          leaveIfAsked();
        }
      },
      // The failure page tells a refusal; without an answer the busy indicator stays.
      ownText: () => TOLD_BY_SCREEN,
    },
  );
  const makePaymentRequest = payment.run;
  // No answer: the busy indicator stays, and another tap may try again.
  const isLoading = payment.busy || payment.problem?.kind === 'connection';

  return (
    <ImageBackground
      source={asset('assets/icons/pay 1.png')}
      style={styles.page}
      resizeMode="cover"
    >
      <SafeAreaView style={styles.safe}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.top}>
            <BackArrowButton onPress={() => navigation.goBack()} color={Colors.brand} />
            <Text accessibilityRole="header" style={styles.title}>
              Pay Tuition
            </Text>
          </View>
          <View style={styles.service}>
            <ServicePicture path={image} style={styles.picture} />
            <View style={styles.texts}>
              <Text style={styles.serviceTitle}>{title}</Text>
              <Text style={styles.description}>{description}</Text>
            </View>
          </View>
          <View style={styles.amount}>
            <Text style={styles.currency}>NGN</Text>
            <Text
              style={[styles.price, { fontSize: size(44) }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              accessibilityLabel={`NGN ${price}`}
            >
              {price}
            </Text>
          </View>
          <CustomButton
            content={isLoading ? <BusyIndicator /> : <ButtonLabel text="Next" />}
            accessibilityLabel="Next"
            onPress={() => void makePaymentRequest()}
          />
        </ScrollView>
      </SafeAreaView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  safe: { flex: 1 },
  scroll: { flexGrow: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12 },
  title: {
    marginLeft: 8,
    fontSize: 20,
    color: Colors.brand,
    fontFamily: font('Poppins', '700'),
  },
  service: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 12,
    alignItems: 'center',
    marginTop: 36,
    marginHorizontal: 20,
    padding: 16,
    borderRadius: 16,
    backgroundColor: withAlpha(Colors.white, 0.75),
  },
  picture: { width: 52, height: 52, resizeMode: 'contain' },
  // Under the picture when there is no room beside it.
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, marginLeft: 14 },
  serviceTitle: { fontSize: 15, color: Colors.brand, fontFamily: font('Poppins', '700') },
  description: {
    marginTop: 4,
    fontSize: 12,
    color: withAlpha(Colors.brand, 0.6),
    fontFamily: font('Poppins', '500'),
  },
  amount: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  currency: {
    fontSize: 16,
    color: withAlpha(Colors.brand, 0.6),
    fontFamily: font('Poppins', '600'),
  },
  price: { fontSize: 44, color: Colors.brand, fontFamily: font('Poppins', '700') },
});
