import { StyleSheet, Text, View } from 'react-native';
import { useState } from 'react';

import { requestPasswordReset } from '../../../../services/api/auth';
import { problemText } from '../../../../services/api/result';
import { debugLog } from '../../../../services/logger';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { useAppNavigation } from '../../../navigation';
import { font } from '../../../theme/fonts';
import { ButtonLabel, CustomButton } from '../../../widgets/CustomButton';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { useSnackBar } from '../../../widgets/SnackbarHost';
import { OnboardingPage } from './OnboardingPage';
import { serverMessage } from './serverMessage';
import { Colors } from '../../../theme/colors';

/**
 * The form an address must begin with: letters, digits or dots, "@", letters or digits, a dot
 * and letters. Only the start is anchored, so what follows a valid start is not examined.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/**
 * The form of the addresses the server takes at sign-up (after trimming): something without
 * spaces or "@", "@", and a domain of at least two dot-separated parts.
 */
const SIGN_UP_ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * Whether a reset may be asked for this address: every address a student could sign up with
 * passes (one with "_" or "-" too, which the pattern above alone refused, so that student could
 * never reset), and what the pattern above refuses and sign-up refuses too stays refused.
 */
export function isResetAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text) || SIGN_UP_ADDRESS.test(text.trim());
}

export const INVALID_EMAIL = 'Please enter a valid email address';

/** Asks the server to send a password-reset code to a registered address. */
export function ForgotPasswordScreen() {
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  const screenSignal = useScreenSignal();
  const [email, setEmail] = useState('');

  // No busy state: each tap sends its own request, as the button is never disabled.
  const next = async () => {
    if (!isResetAddress(email)) {
      debugLog('Invalid email format');
      showSnackBar(INVALID_EMAIL);
      return;
    }
    const result = await requestPasswordReset(email, screenSignal());
    if (result.ok) {
      debugLog('Reset code requested');
      navigation.push('VerifyForgotPasswordEmail', { email });
      return;
    }
    const { problem } = result;
    if (problem.kind === 'status') {
      debugLog('Forgot Password Status Code: ', problem.status);
      debugLog('Forgot Password Response: ', problem.body);
      showSnackBar(serverMessage(problem.body));
    } else {
      debugLog('Forgot Password Error: ', problemText(problem));
    }
  };

  return (
    <OnboardingPage>
      <Text accessibilityRole="header" style={styles.heading}>
        Enter your registered email address
      </Text>
      <View style={styles.beforeField} />
      <CustomTextField
        hint="Enter Email address"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
        textContentType="emailAddress"
        onSubmitEditing={() => void next()}
      />
      <View style={styles.beforeButton} />
      <CustomButton
        accessibilityLabel="Next"
        onPress={() => void next()}
        content={<ButtonLabel text="Next" />}
      />
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: 90,
    paddingHorizontal: 20,
    fontFamily: font('Inter', '600'),
    fontSize: 20,
    color: Colors.ink,
    textAlign: 'center',
  },
  // The box and the button bring 10 of margin each.
  beforeField: { height: 90 - 10 },
  beforeButton: { height: 50 - 20 },
});
