import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { send } from '../../../../services/api/request';
import { debugLog } from '../../../../services/logger';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { type RootStackParamList, useAppNavigation } from '../../../navigation';
import { BusyIndicator } from '../../../widgets/BusyIndicator';
import { ButtonLabel, CustomButton } from '../../../widgets/CustomButton';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { useSnackBar } from '../../../widgets/SnackbarHost';
import { CodeSentTo } from './CodeSentTo';
import { OnboardingPage } from './OnboardingPage';
import { serverMessage } from './serverMessage';
import { VerificationCodeField } from './VerificationCodeField';

export const CODE_REQUIRED = 'Please enter the verification code';

/** Sets a new password with the reset code; the code alone tells the server whose it is. */
export function VerifyForgotPasswordEmail() {
  const { email } = useRoute<RouteProp<RootStackParamList, 'VerifyForgotPasswordEmail'>>().params;
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  const screenSignal = useScreenSignal();
  const [newPassword, setNewPassword] = useState('');
  const [code, setCode] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  const verify = async () => {
    if (code === '') {
      debugLog('Verification code is required');
      showSnackBar(CODE_REQUIRED);
      return;
    }
    setIsLoading(true);
    try {
      const answer = await send('POST', '/api/verify-forgot-password', {
        body: { code, newpass: newPassword },
        signal: screenSignal(),
      });
      if (answer.status === 200) {
        debugLog('Password reset successful');
        navigation.push('AccountCreatedScreen');
      } else {
        debugLog('Password reset failed with status code: ', answer.status);
        showSnackBar(serverMessage(answer.text));
      }
    } catch (error) {
      debugLog('Password reset error: ', error);
    }
    setIsLoading(false);
  };

  return (
    <OnboardingPage>
      <CodeSentTo email={email} />
      <View style={styles.beforeCode} />
      <VerificationCodeField value={code} onChangeText={setCode} />
      <CustomTextField
        hint="Enter new password"
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <View style={styles.beforeButton} />
      <CustomButton
        accessibilityLabel="Verify"
        onPress={verify}
        content={isLoading ? <BusyIndicator /> : <ButtonLabel text="Verify" />}
      />
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  // The boxes and the button bring 10 of margin each.
  beforeCode: { height: 60 - 10 },
  beforeButton: { height: 50 - 20 },
});
