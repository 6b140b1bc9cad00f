/*
 * Offers the top-up methods as a list of equal rows built from one array of labels, under a back
 * button and a title. A press on a row pushes the payment page without parameters, so a new label
 * adds a row but no new behaviour.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';
import { CircleBackButton } from '@/app/widgets/CircleBackButton';
import { CardIcon } from '@/app/widgets/PaymentIcons';

// Both ways lead to the same gateway page; the choice is not passed on.
const OPTIONS = ['Debit / Credit card', 'Internet Banking'] as const;

/** The choice of top-up method. */
export default function TopUpScreen() {
  const navigation = useAppNavigation();
  // The label is the row's React key, its spoken name and its visible text, so labels must differ
  // from one another. When a row is not pressed, the style array holds false in its second place,
  // which React Native ignores.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.top}>
        <CircleBackButton onPress={() => navigation.goBack()} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        Choose Topup Option
      </Text>
      {OPTIONS.map((label) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => navigation.push('PaymentPage')}
          style={({ pressed }) => [styles.option, pressed && styles.pressed]}
        >
          <Text style={styles.optionText}>{label}</Text>
          <CardIcon />
        </Pressable>
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground, paddingHorizontal: 20 },
  top: { paddingTop: 12 },
  title: {
    marginTop: 24,
    marginBottom: 20,
    fontSize: 22,
    color: Colors.brand,
    fontFamily: font('Poppins', '700'),
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.panel,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 20,
    marginBottom: 14,
  },
  pressed: { opacity: 0.8 },
  optionText: { fontSize: 15, color: Colors.brand, fontFamily: font('Poppins', '600') },
});
