import {
  NavigationContainer,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FadePageRoute } from '../animationRouting';
import { inPlaceOnly } from '../PageInPlace';

const Stack = createStackNavigator<ParamListBase>();
const pressed: string[] = [];

/** A page whose one button opens the next page at once, as a quick success does. */
function Page() {
  const route = useRoute();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        pressed.push(route.name);
        if (route.name === 'Test') navigation.replace('Result');
      }}
    >
      <Text>{route.name}</Text>
    </Pressable>
  );
}

const InPlacePage = inPlaceOnly(Page);

test('a page fading in takes no press until it is in place, and passes none to the page below', async () => {
  pressed.length = 0;
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, ...FadePageRoute }}>
        <Stack.Screen name="Test" component={InPlacePage} />
        <Stack.Screen name="Result" component={InPlacePage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The first page is in place once its own opening has run.
  await waitFor(() => {
    void fireEvent.press(screen.getByRole('button', { name: 'Test' }));
    expect(pressed).toEqual(['Test']);
  });
  // The rest of the tap lands while the result fades in: nothing happens.
  const result = await screen.findByRole('button', { name: 'Result' });
  await fireEvent.press(result);
  await fireEvent.press(result);
  expect(pressed).toEqual(['Test']);
  await waitFor(() => {
    void fireEvent.press(screen.getByRole('button', { name: 'Result' }));
    expect(pressed).toEqual(['Test', 'Result']);
  });
});
