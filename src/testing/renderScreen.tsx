import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FadePageRoute } from '@/app/animation/animationRouting';
import { HELD_PAGE_TEST_ID } from '@/app/animation/PageInPlace';
import { routes } from '@/app/routes';
import { buildTheme } from '@/app/theme/theme';
import { SnackbarHost } from '@/app/widgets/SnackbarHost';

const Stack = createStackNavigator<ParamListBase>();

function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID="route-stub">{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
}

/**
 * Renders one screen as the first route of a stack, inside the app's providers; with `fadeIn` it
 * comes in with the app's fade inside its route's page guard, which holds presses meanwhile.
 * Every route it may open is a stub that shows "route:<name> <params>", so a test sees where the screen went.
 * With `openedFrom`, the screen is pushed over that stub, so that it can be left by going back.
 * `screens` are routes drawn by their real screens instead, for a test that follows a road.
 */
export async function renderScreen(
  Screen: ComponentType,
  options: {
    params?: object;
    routes?: string[];
    openedFrom?: string;
    screens?: Record<string, ComponentType>;
    /** The screen comes in with the app's fade (its guard holds it meanwhile), not at once. */
    fadeIn?: boolean;
  } = {},
) {
  const { openedFrom } = options;
  const stack = openedFrom
    ? { routes: [{ name: openedFrom }, { name: 'UnderTest', params: options.params }] }
    : undefined;
  const stubs = [...(openedFrom ? [openedFrom] : []), ...(options.routes ?? [])];
  // A screen that fades in is drawn inside its route's page guard, as in the app; one drawn at
  // once is in place from its first frame.
  const guard = options.fadeIn
    ? Object.entries(routes).find(([name]) => name === Screen.name)?.[1].guard
    : undefined;
  const view = await render(
    <SafeAreaProvider>
      <PaperProvider theme={buildTheme()}>
        <SnackbarHost>
          <NavigationContainer initialState={stack}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen
                name="UnderTest"
                component={guard ? guard(Screen as ComponentType<object>) : Screen}
                initialParams={options.params}
                // With `fadeIn`, the screen comes in with the app's fade, which its guard waits for.
                options={options.fadeIn ? FadePageRoute : undefined}
              />
              {stubs.map((name) => (
                <Stack.Screen key={name} name={name} component={RouteStub} />
              ))}
              {Object.entries(options.screens ?? {}).map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={component as ComponentType<object>}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return view;
}

/** The route a stub shows, or null while the screen under test is still on top. */
export function currentStub(): string | null {
  const stub = screen.queryByTestId('route-stub');
  return stub ? String(stub.props.children) : null;
}

/** Waits until no page of the stack is held by its page guard: every control takes presses. */
export async function pagesInPlace(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId(HELD_PAGE_TEST_ID)).toBeNull());
}
