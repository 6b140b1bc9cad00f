import { TabPlaceholder } from '../../../widgets/TabPlaceholder';

export function ForgotPasswordScreen() {
  return <TabPlaceholder title="Forgot Password" />;
}
