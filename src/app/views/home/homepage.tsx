import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { asset } from '../../assets';
import { Colors } from '../../theme/colors';
import { type BarItem, CurvedNavigationBar } from '../../widgets/CurvedNavigationBar';
import { ForumScreen } from './ForumScreen';
import { HomeScreen } from './HomeScreen';
import { LearnScreen } from './LearnScreen';
import { ProfileScreen } from './ProfileScreen';
import { WalletScreen } from './WalletScreen';

const Tab = createBottomTabNavigator();

const tabs = [
  { label: 'Home', icon: asset('assets/icons/homenew.png'), screen: HomeScreen },
  { label: 'Learn', icon: asset('assets/icons/learnnew.png'), screen: LearnScreen },
  { label: 'Forum', icon: asset('assets/icons/messages.png'), screen: ForumScreen },
  { label: 'Wallet', icon: asset('assets/icons/walletnew.png'), screen: WalletScreen },
  { label: 'Profile', icon: asset('assets/icons/user.png'), screen: ProfileScreen },
] as const;

const items: readonly BarItem[] = tabs.map(({ label, icon }) => ({ label, icon }));

/**
 * The signed-in shell. All five tab screens are created when it opens (so their first loads
 * start together) and kept while it lives: switching tabs neither rebuilds nor resets a tab.
 */
export function NavigateControl() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        lazy: false,
        sceneStyle: { backgroundColor: Colors.pageBackground },
      }}
      tabBar={({ state, navigation }) => (
        <CurvedNavigationBar
          items={items}
          index={state.index}
          onTap={(index) => {
            const route = state.routes[index];
            if (route) navigation.navigate(route.name);
          }}
        />
      )}
    >
      {tabs.map(({ label, screen }) => (
        <Tab.Screen key={label} name={label} component={screen} />
      ))}
    </Tab.Navigator>
  );
}
