import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PAGE_TRANSITION_MS } from '@/app/animation/animationRouting';
import { inPlaceOnly } from '@/app/animation/PageInPlace';
import { rootScreenOptions, type RouteEntry, routes, transitionOptions } from '@/app/routes';
import { buildTheme } from '@/app/theme/theme';
import { SnackbarHost } from '@/app/widgets/SnackbarHost';

const Stack = createStackNavigator<ParamListBase>();

function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID="route-stub">{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
}

/** The route table's entry for a screen (by its name), or a plain page's: every page is guarded. */
function entryOf(Screen: ComponentType): RouteEntry<object | undefined> {
  const named = (routes as Record<string, RouteEntry<object | undefined>>)[Screen.name];
  return (
    named ?? {
      component: Screen,
      transition: 'fade',
      guard: (page) => inPlaceOnly(page, PAGE_TRANSITION_MS),
    }
  );
}

/**
 * Renders one screen as the first route of a stack, inside the app's providers, as the app draws
 * it: with its route's transition and inside its page guard, which holds presses while the page
 * comes in. It settles once the page is in place, as a student waits for it; with `arriving` it
 * settles at once, while the page is still held, for a test of what happens meanwhile.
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
    /** Settle while the page still comes in (held by its guard), not once it is in place. */
    arriving?: boolean;
  } = {},
) {
  const { openedFrom } = options;
  const stack = openedFrom
    ? { routes: [{ name: openedFrom }, { name: 'UnderTest', params: options.params }] }
    : undefined;
  const stubs = [...(openedFrom ? [openedFrom] : []), ...(options.routes ?? [])];
  const { guard, transition } = entryOf(Screen);
  const view = await render(
    <SafeAreaProvider>
      <PaperProvider theme={buildTheme()}>
        <SnackbarHost>
          <NavigationContainer initialState={stack}>
            <Stack.Navigator screenOptions={rootScreenOptions}>
              <Stack.Screen
                name="UnderTest"
                component={guard(Screen as ComponentType<object>)}
                initialParams={options.params}
                options={transitionOptions(transition)}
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
  if (!options.arriving) await pagesInPlace();
  return view;
}

/** The route a stub shows, or null while the screen under test is still on top. */
export function currentStub(): string | null {
  const stub = screen.queryByTestId('route-stub');
  return stub ? String(stub.props.children) : null;
}

/**
 * Waits until no page of the stack is held by its page guard: every control takes presses. (A
 * held page carries this test ID; PageInPlace's own test checks that it does.)
 */
export async function pagesInPlace(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('page-held')).toBeNull());
}
