/*
 * Renders a receipt from two sources: the service title and payment time arrive as route
 * parameters, while the payer's name is read from the stored user data after the page opens. The
 * receipt does not wait for that name, so everything else is visible from the first frame.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asset } from '@/app/assets';
import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors, withAlpha } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';
import { font } from '@/app/theme/fonts';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';
import { _loadUserData } from '@/services/userDataService';

import { receiptDate } from './receiptDate';

/**
 * One line of the receipt, with `faded` switching both texts together to the smaller, paler style.
 * Only the right text may shrink, so a long service title wraps there and leaves the label on the
 * left whole.
 */
function LabelRow({ left, right, faded }: { left: string; right: string; faded?: boolean }) {
  return (
    <View style={styles.labelRow}>
      <Text style={faded ? styles.faded : styles.bold}>{left}</Text>
      <Text style={[faded ? styles.faded : styles.bold, styles.right]}>{right}</Text>
    </View>
  );
}

/** The receipt of a tuition payment, with the student's name and the day it was paid. */
export function PaymentForCourseSuccess() {
  const navigation = useAppNavigation();
  const size = useDesignSize();
  // The date row is made from `paidAt`, not from the current time, so a receipt opened later still
  // shows the day of the payment.
  const { title, paidAt } = useRouteParams<'PaymentForCourseSuccess'>();
  // Until the load has a value, or when no username is stored, the "From:" row falls back to an
  // empty string and keeps its place.
  const payer = useLoad(_loadUserData);

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <Image source={asset('assets/icons/Frame 2129.png')} style={styles.picture} />
          <Text
            accessibilityRole="header"
            style={[styles.success, { fontSize: size(24) }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            Success
          </Text>
          <Text style={styles.message}>
            {`You have successfully paid the tuition fee for ${title}`}
          </Text>
          <View style={styles.box} />
          <View style={styles.pair}>
            <LabelRow left="From:" right={payer.value?.username ?? ''} />
            <LabelRow left="Wallet" right="Student" faded />
          </View>
          <View style={styles.pair}>
            <LabelRow left="For:" right={title} />
            <LabelRow left="Tuition" right="Advance" faded />
          </View>
          <View style={styles.pair}>
            <LabelRow left="Date" right={receiptDate(paidAt)} />
          </View>
          <CustomButton
            content={<ButtonLabel text="Done" />}
            accessibilityLabel="Done"
            onPress={() => navigation.push('/home')}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `card` centres its children, which would shrink them to their content; `box` and `pair` stretch
 * themselves to get the full width, and without that `space-between` would have no room to push
 * the two texts apart. The 24 in `success` is overridden by the scaled size set in the component,
 * because the later entry of a style array wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  scroll: { padding: 16 },
  card: {
    backgroundColor: Colors.panel,
    borderRadius: 24,
    paddingTop: 24,
    paddingBottom: 12,
    alignItems: 'center',
  },
  picture: { width: 120, height: 120, resizeMode: 'contain' },
  success: { marginTop: 8, fontSize: 24, color: Colors.brand, fontFamily: font('Poppins', '700') },
  message: {
    marginTop: 6,
    marginHorizontal: 24,
    textAlign: 'center',
    fontSize: 14,
    color: withAlpha(Colors.brand, 0.7),
    fontFamily: font('Poppins', '500'),
  },
  box: {
    alignSelf: 'stretch',
    height: 56,
    marginHorizontal: 20,
    marginVertical: 18,
    borderRadius: 14,
    backgroundColor: Colors.card,
  },
  pair: { alignSelf: 'stretch', marginHorizontal: 24, marginBottom: 14 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 16 },
  right: { flexShrink: 1, textAlign: 'right' },
  bold: { fontSize: 14, color: Colors.brand, fontFamily: font('Poppins', '700') },
  faded: { fontSize: 12, color: withAlpha(Colors.brand, 0.45), fontFamily: font('Poppins', '500') },
});
