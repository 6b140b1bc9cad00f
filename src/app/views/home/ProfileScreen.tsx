/*
 * Renders the shared tab placeholder under the title "Profile", nothing else.
 */
import { TabPlaceholder } from '../../widgets/TabPlaceholder';

export function ProfileScreen() {
  return <TabPlaceholder title="Profile" />;
}
