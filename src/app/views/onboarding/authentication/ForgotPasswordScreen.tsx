/*
 * Takes an email address, checks its form on the device and asks the server for a reset code. The
 * button and the keyboard's submit key both go through `next`, so neither can skip the check. A
 * successful request opens the code screen with the address that was sent; a failed one leaves the
 * user here with the text still in the box.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAction } from '@/app/hooks/useAction';
import { useAppNavigation } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';
import { CustomTextField } from '@/app/widgets/CustomTextField';
import { useSnackBar } from '@/app/widgets/SnackbarHost';
import { requestPasswordReset } from '@/services/api/auth';
import { isRefusal, problemText } from '@/services/api/result';
import { debugLog } from '@/services/logger';

import { OnboardingPage } from './OnboardingPage';
import { isResetAddress } from './resetAddress';

const INVALID_EMAIL = 'Please enter a valid email address';

/** Asks the server to send a password-reset code to a registered address. */
export function ForgotPasswordScreen() {
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  const [email, setEmail] = useState('');

  const resetRequest = useAction(
    (signal, address: string) => requestPasswordReset(address, signal),
    {
      // Uses the address the request was started with, not the `email` state, which the user may
      // have edited while waiting. Pushed rather than replaced, so going back returns here to
      // correct it.
      onSuccess: (_, address) => {
        debugLog('Reset code requested');
        navigation.push('VerifyForgotPasswordEmail', { email: address });
      },
      // Writes to the log only. A refusal carries the server's status and body, while other
      // problems have just a text.
      onError: (problem) => {
        if (isRefusal(problem)) {
          debugLog('Forgot Password Status Code: ', problem.status);
          debugLog('Forgot Password Response: ', problem.body);
        } else {
          debugLog('Forgot Password Error: ', problemText(problem));
        }
      },
    },
  );

  // The button shows no busy indicator; a tap while the request runs does nothing.
  const next = () => {
    // The text is checked as typed, and a bad address stops here without a request.
    if (!isResetAddress(email)) {
      debugLog('Invalid email format');
      showSnackBar(INVALID_EMAIL);
      return;
    }
    void resetRequest.run(email);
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
        onSubmitEditing={next}
      />
      <View style={styles.beforeButton} />
      <CustomButton
        accessibilityLabel="Next"
        onPress={next}
        content={<ButtonLabel text="Next" />}
      />
    </OnboardingPage>
  );
}

/**
 * The spacers and margins add up to the intended gaps: 80 + 10 = 90 above the box, and 30 + 10 +
 * 10 = 50 between box and button.
 */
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
