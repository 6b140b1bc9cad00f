/*
 * Confirms that the account is ready and offers a single way on, the Login button. The button
 * replaces this screen with the sign-in screen, so going back does not return to the
 * congratulations. The screen takes no parameters and makes no request; whatever leads here must
 * have finished its work first.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { asset } from '@/app/assets';
import { useAppNavigation } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';

import { OnboardingPage } from './OnboardingPage';

/**
 * One entry for each printed line, so the breaks stay where they are set instead of depending on
 * the width of the screen. The text also serves as the React key, so no two entries may be equal.
 */
const CONGRATULATIONS = ['Congratulations. Your', 'account has been', 'created.'];

/** Shown after a verified sign-up and after a password reset; leads to a fresh sign-in. */
export default function AccountCreatedScreen() {
  const navigation = useAppNavigation();
  return (
    <OnboardingPage centred>
      <Image
        source={asset('assets/icons/solar_diploma-verified-outline.png')}
        style={styles.diploma}
        accessibilityIgnoresInvertColors
      />
      {CONGRATULATIONS.map((line) => (
        <Text key={line} style={styles.congratulations}>
          {line}
        </Text>
      ))}
      <Text style={styles.proceed}>You can now proceed to login</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Login"
        onPress={() => navigation.replace('SignInScreen')}
        style={({ pressed }) => [styles.login, pressed && styles.pressed]}
      >
        <Text style={styles.loginText}>Login</Text>
      </Pressable>
      <Image
        source={asset('assets/icons/Doctor Nurse.png')}
        style={styles.people}
        accessibilityIgnoresInvertColors
      />
    </OnboardingPage>
  );
}

/**
 * The diploma's `tintColor` repaints its visible pixels in the brand colour, so only the shape in
 * the image file matters there; the picture of the people keeps its own colours.
 */
const styles = StyleSheet.create({
  diploma: {
    marginTop: 90,
    marginBottom: 30,
    width: 90,
    height: 90,
    resizeMode: 'contain',
    tintColor: Colors.brand,
  },
  congratulations: {
    color: Colors.brand,
    fontSize: 32,
    fontFamily: font('Inter', '600'),
    textAlign: 'center',
  },
  proceed: {
    marginTop: 10,
    color: Colors.neutral,
    fontSize: 16,
    fontFamily: font('Inter', '600'),
  },
  login: {
    marginTop: 20,
    width: 190,
    height: 50,
    borderRadius: 50,
    backgroundColor: Colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  loginText: { fontSize: 16, fontWeight: 'bold', color: Colors.brand },
  people: { marginTop: 30, width: 300, height: 200, resizeMode: 'contain' },
});
