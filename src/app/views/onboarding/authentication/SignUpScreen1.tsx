import { TabPlaceholder } from '../../../widgets/TabPlaceholder';

export function SignUpScreen1() {
  return <TabPlaceholder title="Sign Up" />;
}
