import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';

import { asset } from '@/app/assets';
import { lazyScreen } from '@/app/lazyScreen';
import { Colors } from '@/app/theme/colors';
import { type BarItem, CurvedNavigationBar } from '@/app/widgets/CurvedNavigationBar';
import { InertWhenHidden } from '@/app/widgets/InertWhenHidden';

import { HomeScreen } from './HomeScreen';
import { mountInTurn, TabMountQueue, TabMountQueueContext } from './tabMountQueue';

const Tab = createBottomTabNavigator();

// The tabs behind Home are not in the first load of the web build: each one's code is fetched
// when its turn to be built comes, right after Home's first frame (on a phone it is in the app).
const LearnScreen = lazyScreen(() => import('./learn/LearnScreen'));
const ForumScreen = lazyScreen(() => import('./forum/ForumScreen'));
const WalletScreen = lazyScreen(() => import('./wallet/WalletScreen'));
const ProfileScreen = lazyScreen(() => import('./profile/ProfileScreen'));

// Home is built with the shell; the others follow in turn, the long lists (forum, wallet) first.
const tabs = [
  { label: 'Home', icon: asset('assets/icons/homenew.png'), screen: HomeScreen },
  {
    label: 'Learn',
    icon: asset('assets/icons/learnnew.png'),
    screen: mountInTurn(LearnScreen, 2),
  },
  {
    label: 'Forum',
    icon: asset('assets/icons/messages.png'),
    screen: mountInTurn(ForumScreen, 0),
  },
  {
    label: 'Wallet',
    icon: asset('assets/icons/walletnew.png'),
    screen: mountInTurn(WalletScreen, 1),
  },
  {
    label: 'Profile',
    icon: asset('assets/icons/user.png'),
    screen: mountInTurn(ProfileScreen, 3),
  },
] as const;

const items: readonly BarItem[] = tabs.map(({ label, icon }) => ({ label, icon }));

/**
 * The signed-in shell. All five tab screens are created as it opens, Home with its first frame
 * and the other four right after, one by one, and kept while it lives: switching tabs neither
 * rebuilds nor resets a tab.
 */
/** A tab's page, out of reach of the keyboard and screen reader while another tab shows. */
function TabPage({ children }: { children: ReactNode }) {
  return <InertWhenHidden hidden={!useIsFocused()}>{children}</InertWhenHidden>;
}

export default function NavigateControl() {
  const [buildQueue] = useState(() => new TabMountQueue());
  return (
    <TabMountQueueContext.Provider value={buildQueue}>
      <Tab.Navigator
        initialRouteName="Home"
        backBehavior="none"
        screenOptions={{
          headerShown: false,
          lazy: false,
          sceneStyle: { backgroundColor: Colors.pageBackground },
        }}
        screenLayout={({ children }) => <TabPage>{children}</TabPage>}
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
    </TabMountQueueContext.Provider>
  );
}
