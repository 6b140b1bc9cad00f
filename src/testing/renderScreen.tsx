import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme } from '@/app/theme/theme';
import { SnackbarHost } from '@/app/widgets/SnackbarHost';

const Stack = createStackNavigator<ParamListBase>();

function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID="route-stub">{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
}

/**
 * Renders one screen as the first route of a stack, inside the app's providers. Every route it
 * may open is a stub that shows "route:<name> <params>", so a test sees where the screen went.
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
  } = {},
) {
  const { openedFrom } = options;
  const stack = openedFrom
    ? { routes: [{ name: openedFrom }, { name: 'UnderTest', params: options.params }] }
    : undefined;
  const routes = [...(openedFrom ? [openedFrom] : []), ...(options.routes ?? [])];
  const result = await render(
    <SafeAreaProvider>
      <PaperProvider theme={buildTheme()}>
        <SnackbarHost>
          <NavigationContainer initialState={stack}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen
                name="UnderTest"
                component={Screen as ComponentType<object>}
                initialParams={options.params}
              />
              {routes.map((name) => (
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
  return result;
}

/** The route a stub shows, or null while the screen under test is still on top. */
export function currentStub(): string | null {
  const stub = screen.queryByTestId('route-stub');
  return stub ? String(stub.props.children) : null;
}
