import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, userEvent } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../../src/core/navigation/app_navigator';
import type { RouteName } from '../../src/core/navigation/route_names';
import { Registry } from '../../src/core/registry/registry';
import { customTheme } from '../../src/core/theme';
import { AppOverlayHost } from '../../src/core/widgets/app_overlay';
import { SnackbarHost } from '../../src/core/widgets/snackbar_host';
import { AuthController } from '../../src/fetures/auth/controller/auth_controller';
import { MyApp } from '../../src/main';
import { screens } from '../../src/screens';

/** A phone-sized window without notches, so safe-area paddings are zero. */
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders `ui` as the phone shows it (inside the safe area) and returns the screen queries
 * together with a `userEvent` session for pressing and typing.
 */
export async function setup(ui: ReactElement) {
  const user = userEvent.setup();
  const view = await render(<SafeAreaProvider initialMetrics={SAFE_AREA}>{ui}</SafeAreaProvider>);
  return { user, ...view };
}

/**
 * The app shell with the real stack, as start-up leaves it: the shared `AuthController`
 * registered and `first` as the first screen. `first` is a route of the stack, or a screen
 * the app shows inside another one (a home tab), put first on a stack with every route.
 */
export async function setupApp(first: RouteName | ComponentType) {
  if (!Registry.isRegistered(AuthController)) Registry.put(AuthController, new AuthController());
  return setup(typeof first === 'string' ? <MyApp home={first} /> : <StackWith first={first} />);
}

const Stack = createStackNavigator();
const FIRST = 'first';

function StackWith({ first }: { first: ComponentType }) {
  return (
    <PaperProvider theme={customTheme()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={FIRST} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={FIRST} component={first} />
          {(Object.keys(screens) as RouteName[]).map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AppOverlayHost />
      <SnackbarHost />
    </PaperProvider>
  );
}
