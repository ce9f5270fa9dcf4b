import { configure } from '@testing-library/react-native';

import { resetAppSettings } from '../../src/core/app_settings';
import { ServerClient } from '../../src/core/network/server_client';
import { Registry } from '../../src/core/registry/registry';
import { snackbarState } from '../../src/core/utils/snackbar_service';
import { appVersionControl } from './platform/app_version';
import { datePickerControl } from './platform/date_picker';
import { filePickerControl } from './platform/file_picker';
import { locationControl } from './platform/location';
import { memoryStore } from './platform/secure_store';
import { urlLauncherControl } from './platform/url_launcher';

// Screens wait on real HTTP to the in-process stand-in; a loaded machine may take over a second.
configure({ asyncUtilTimeout: 5000 });

// Console lines are part of the behaviour: tests read them from the spy instead of the terminal.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  memoryStore.reset();
  urlLauncherControl.reset();
  appVersionControl.reset();
  datePickerControl.reset();
  filePickerControl.reset();
  locationControl.reset();
  ServerClient.resetForTests();
  Registry.reset();
  resetAppSettings();
  snackbarState.current = undefined;
});

afterEach(() => {
  jest.restoreAllMocks();
});
