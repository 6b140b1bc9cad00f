import { CustomTextField } from '../../../widgets/CustomTextField';

/** The box for an e-mailed code, shared by the e-mail verification and the password reset. */
export function VerificationCodeField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <CustomTextField
      hint="Enter verification code"
      value={value}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
    />
  );
}
