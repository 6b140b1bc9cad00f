/*
 * Lays out a payment that has already gone through: amount, service and the wallet it came from.
 * What was paid arrives in the route's parameters and is there on the first render, while the
 * wallet's name and balance are read from the stored user data and fill in afterwards. Nothing on
 * this page sends a payment; its main button, although labelled "Pay Now", only pushes the receipt
 * with the title and the time of payment. The back arrow returns to the page beneath.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors, withAlpha } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';
import { font } from '@/app/theme/fonts';
import { BackArrowButton } from '@/app/widgets/BackArrowButton';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';
import { StarIcon } from '@/app/widgets/PaymentIcons';
import { _loadUserData } from '@/services/userDataService';
import { ngnBalanceText } from '@/services/walletValues';

import { ServicePicture } from './ServicePicture';

/** The summary of a tuition payment that the server has accepted. */
export default function ReviewScreen() {
  const navigation = useAppNavigation();
  // Scales the two large figures, the amount and the balance. Their inline sizes follow the style
  // sheet's 28 and 24 in the array and so replace them.
  const size = useDesignSize();
  // The price is text and is shown with ".00" put after it, so "500" reads "NGN 500.00"; it has to
  // be a whole amount. The paidAt value is not displayed here but handed on unchanged, so that the
  // receipt shows the time of the payment and not of the button press.
  const { image, title, description, price, paidAt } = useRouteParams<'ReviewScreen'>();
  // The wallet the payment came from: the stored name and balance.
  const wallet = useLoad(_loadUserData);

  // Until the stored data is loaded, wallet.value is undefined: the name falls back to an empty
  // text and ngnBalanceText receives undefined, so the card keeps its layout without a separate
  // loading state. The amount and the balance stay on one line and shrink to fit, so a long figure
  // is not broken in two, while the owner's name may take two lines.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <View style={styles.top}>
            <BackArrowButton onPress={() => navigation.goBack()} color={Colors.brand} />
            <Text accessibilityRole="header" style={styles.title}>
              Review
            </Text>
          </View>

          <Text style={styles.label}>Amount</Text>
          <Text
            style={[styles.amount, { fontSize: size(28) }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {`NGN ${price}.00`}
          </Text>

          <Text style={styles.label}>For</Text>
          <View style={styles.service}>
            <ServicePicture path={image} style={styles.picture} />
            <View style={styles.texts}>
              <Text style={styles.serviceTitle}>{title}</Text>
              <Text style={styles.description}>{description}</Text>
            </View>
          </View>

          <Text style={styles.label}>From</Text>
          <View style={styles.wallet}>
            <View style={styles.walletRow}>
              <Text style={[styles.walletName, styles.owner]} numberOfLines={2}>
                {wallet.value?.username ?? ''}
              </Text>
              <Text style={styles.walletName}>Wallet</Text>
            </View>
            <Text
              style={[styles.walletBalance, { fontSize: size(24) }]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {ngnBalanceText(wallet.value?.balance)}
            </Text>
            <View style={styles.walletRow}>
              <Text style={styles.walletCaption}>Available balance</Text>
              <View style={styles.stars}>
                <StarIcon />
                <StarIcon />
                <StarIcon />
              </View>
            </View>
          </View>

          <CustomButton
            content={<ButtonLabel text="Pay Now" />}
            accessibilityLabel="Pay Now"
            onPress={() => navigation.push('PaymentForCourseSuccess', { title, paidAt })}
          />
        </View>
        <Text style={styles.help}>Do you need some help ?</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The service row wraps by width: picture 44, margin 12 and text basis 150 need 206. Page padding,
 * row margins and row padding take 32, 40 and 24, so without side insets the texts drop below the
 * picture on screens narrower than 302. The owner style lets a long name shrink within its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  scroll: { padding: 16 },
  card: { backgroundColor: Colors.panel, borderRadius: 24, paddingVertical: 16 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, marginBottom: 8 },
  title: { marginLeft: 8, fontSize: 20, color: Colors.brand, fontFamily: font('Poppins', '700') },
  label: {
    marginTop: 16,
    marginHorizontal: 20,
    fontSize: 13,
    color: withAlpha(Colors.brand, 0.55),
    fontFamily: font('Poppins', '600'),
  },
  amount: {
    marginHorizontal: 20,
    marginTop: 4,
    fontSize: 28,
    color: Colors.brand,
    fontFamily: font('Poppins', '700'),
  },
  service: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 8,
    padding: 12,
    borderRadius: 14,
    backgroundColor: Colors.card,
  },
  picture: { width: 44, height: 44, resizeMode: 'contain' },
  // Under the picture when there is no room beside it.
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, marginLeft: 12 },
  owner: { flexShrink: 1 },
  serviceTitle: { fontSize: 14, color: Colors.brand, fontFamily: font('Poppins', '700') },
  description: {
    marginTop: 2,
    fontSize: 11,
    color: withAlpha(Colors.brand, 0.6),
    fontFamily: font('Poppins', '500'),
  },
  wallet: {
    marginHorizontal: 20,
    marginTop: 8,
    marginBottom: 12,
    padding: 18,
    borderRadius: 16,
    backgroundColor: Colors.brand,
  },
  walletRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  walletName: { fontSize: 14, color: Colors.white, fontFamily: font('Poppins', '600') },
  walletBalance: {
    marginTop: 14,
    marginBottom: 4,
    fontSize: 24,
    color: Colors.white,
    fontFamily: font('Poppins', '700'),
  },
  walletCaption: {
    fontSize: 12,
    color: withAlpha(Colors.white, 0.75),
    fontFamily: font('Poppins', '500'),
  },
  stars: { flexDirection: 'row', gap: 4 },
  help: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: 13,
    color: Colors.brand,
    fontFamily: font('Poppins', '500'),
  },
});
