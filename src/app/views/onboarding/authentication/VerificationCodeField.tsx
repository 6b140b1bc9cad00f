import type { EnterProps } from '@/app/hooks/useEnterChain';
import { CustomTextField } from '@/app/widgets/CustomTextField';

/** The box for an e-mailed code, shared by the e-mail verification and the password reset. */
export function VerificationCodeField({
  value,
  onChangeText,
  enter,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /** What Enter does: the page's chain of fields. */
  enter: EnterProps;
}) {
  return (
    <CustomTextField
      hint="Enter verification code"
      value={value}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      {...enter}
    />
  );
}
