import { CustomTextField } from '../../../widgets/CustomTextField';

/** The box for an e-mailed code, shared by the e-mail verification and the password reset. */
export function VerificationCodeField({
  value,
  onChangeText,
  onSubmit,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /** What Enter (the keyboard's "done") does, where the code is the page's only field. */
  onSubmit?: () => void;
}) {
  return (
    <CustomTextField
      hint="Enter verification code"
      value={value}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      returnKeyType={onSubmit ? 'done' : undefined}
      onSubmitEditing={onSubmit}
    />
  );
}
