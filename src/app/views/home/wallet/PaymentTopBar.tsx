import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../../navigation';
import { Colors } from '../../../theme/colors';
import { font } from '../../../theme/fonts';
import { BackArrowButton } from '../../../widgets/BackArrowButton';

/** The top bar of the payment pages: a centred title, and the back arrow of a pushed page. */
export function PaymentTopBar({ title }: { title: string }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {navigation.canGoBack() ? (
          <BackArrowButton onPress={() => navigation.goBack()} color={Colors.brand} />
        ) : null}
      </View>
      {/* Two lines rather than a word cut short on a narrow screen. */}
      <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    backgroundColor: Colors.pageBackground,
  },
  side: { width: 48 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    color: Colors.brand,
    fontFamily: font('Poppins', '600'),
  },
});
