import { configure } from '@testing-library/react-native';

import { Registry } from '../../src/core/registry/registry';
import { ServerClient } from '../../src/core/network/server_client';
import { resetAppSettings } from '../../src/core/app_settings';
import { snackbarState } from '../../src/core/utils/snackbar_service';
import { memoryStore } from './platform/secure_store';
import { launchedUrls, urlLauncherControl } from './platform/url_launcher';

// Screens wait on real HTTP to the in-process stand-in; a loaded machine may take over a second.
configure({ asyncUtilTimeout: 5000 });

// Console lines are part of the behaviour: tests read them from the spy instead of the terminal.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  memoryStore.reset();
  launchedUrls.length = 0;
  urlLauncherControl.canOpen = true;
  ServerClient.resetForTests();
  Registry.reset();
  resetAppSettings();
  snackbarState.current = undefined;
});

afterEach(() => {
  jest.restoreAllMocks();
});
