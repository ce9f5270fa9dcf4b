// First, so that a warning printed while the modules below load counts as well.
import './console_guard';

import { cleanup, configure } from '@testing-library/react-native';

import { resetAppSettings } from '../../src/core/app_settings';
import { forgetDrafts } from '../../src/core/helper/drafts';
import { forgetReported } from '../../src/core/network/read_back';
import { ServerClient } from '../../src/core/network/server_client';
import { Registry } from '../../src/core/registry/registry';
import { snackbarState } from '../../src/core/utils/snackbar_service';
import { appVersionControl } from './platform/app_version';
import { datePickerControl } from './platform/date_picker';
import { filePickerControl } from './platform/file_picker';
import { fileViewerControl } from './platform/file_viewer';
import { locationControl } from './platform/location';
import { memoryStore } from './platform/secure_store';
import { urlLauncherControl } from './platform/url_launcher';

// Icon fonts count as loaded, as after the app's start: an icon that loads its font itself
// redraws later, outside the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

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
  fileViewerControl.reset();
  locationControl.reset();
  ServerClient.resetForTests();
  forgetReported();
  forgetDrafts();
  Registry.reset();
  resetAppSettings();
  snackbarState.current = undefined;
});

// Screens are unmounted as soon as a test ends. The library's own clean-up first waits a turn
// of the event loop, in which a card's opening animation would redraw outside act().
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(async () => {
  await cleanup();
  jest.restoreAllMocks();
});
