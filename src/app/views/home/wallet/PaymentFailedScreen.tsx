/*
 * Tells the student that a payment was refused and offers one way on, to the home page. The text
 * comes entirely from the route parameter, so the page loads nothing itself.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asset } from '@/app/assets';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';

/** A refused tuition payment, with the server's reason. */
export default function PaymentFailedScreen() {
  const navigation = useAppNavigation();
  // `PayTutionFeesScreen` passes the body of the refusal here. It is shown unchanged on the line
  // below the fixed words.
  const { reason } = useRouteParams<'PaymentFailedScreen'>();
  // The button uses `replace`, so this page leaves the stack and going back from home does not
  // show the failure again.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.centre}>
        <Image
          source={asset('assets/icons/299045_sign_error_icon.png')}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.text}>{`Transaction failed due to\n${reason}`}</Text>
      </View>
      <CustomButton
        content={<ButtonLabel text="Go to Homepage" />}
        accessibilityLabel="Go to Homepage"
        onPress={() => navigation.replace('/home')}
      />
    </SafeAreaView>
  );
}

/**
 * `centre` takes all the free height, which keeps the button at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground, paddingBottom: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { height: 200, width: 200, resizeMode: 'contain' },
  text: {
    marginTop: 24,
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 24,
    color: Colors.brand,
    fontFamily: font('Poppins', '600'),
  },
});
