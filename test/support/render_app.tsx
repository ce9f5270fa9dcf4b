import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '../../src/main';
import type { RouteName } from '../../src/core/navigation/route_names';
import { Registry } from '../../src/core/registry/registry';
import { AuthController } from '../../src/fetures/auth/controller/auth_controller';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app shell with the real stack, started on `home` as start-up would choose it. */
export function renderApp(home: RouteName) {
  if (!Registry.isRegistered(AuthController)) Registry.put(AuthController, new AuthController());
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MyApp home={home} />
    </SafeAreaProvider>,
  );
}
