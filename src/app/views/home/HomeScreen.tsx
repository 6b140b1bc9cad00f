import { TabPlaceholder } from '../../widgets/TabPlaceholder';

export function HomeScreen() {
  return <TabPlaceholder title="Home" />;
}
