/*
 * Renders the shared tab placeholder under the title "Wallet", nothing else.
 */
import { TabPlaceholder } from '../../widgets/TabPlaceholder';

export function WalletScreen() {
  return <TabPlaceholder title="Wallet" />;
}
