/*
 * Renders the shared tab placeholder under the title "Learn", nothing else.
 */
import { TabPlaceholder } from '../../widgets/TabPlaceholder';

export function LearnScreen() {
  return <TabPlaceholder title="Learn" />;
}
