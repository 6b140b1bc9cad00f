/*
 * Shows the shared tab placeholder under the title "Forum".
 */
import { TabPlaceholder } from '../../widgets/TabPlaceholder';

export function ForumScreen() {
  return <TabPlaceholder title="Forum" />;
}
