import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../../../../core/navigation/app_navigator';
import { customTheme } from '../../../../core/theme';
import { SnackbarHost } from '../../../../core/widgets/snackbar_host';
import { AdvanceRequestScreen } from '../advance_request_screen';
import { AdvanceDetailsPage } from '../details/advance_details_page';
import { LeaveDetailsPage } from '../details/leave_details_page';
import { RequestDetailsPage } from '../details/request_details_page';
import { OtherRequestScreen } from '../other_request_screen';
import { RequestsScreen } from '../requests_screen';

const Stack = createStackNavigator();

const routes: Record<string, ComponentType> = {
  Home: RequestsScreen,
  AdvanceRequestScreen,
  OtherRequestScreen,
  LeaveDetailsPage,
  AdvanceDetailsPage,
  RequestDetailsPage,
};

/** The requests screens in a stack of their own, first screen chosen by the test. */
export function RequestsHarness({ first = 'Home', start }: { first?: string; start?: string }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={customTheme()}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={start ?? first} screenOptions={{ headerShown: false }}>
            {Object.entries(routes).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SnackbarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
