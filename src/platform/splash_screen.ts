import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the system's start screen (the logo on the brand's blue) up past the first frame, so
 * the user never sees an empty screen while start-up reads the secure store.
 */
export function holdSplashScreen(): void {
  // Without the native module (an old build) the start screen goes at the first frame.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lets the start screen fade out: start-up has chosen what to show. */
export function hideSplashScreen(): void {
  SplashScreen.hide();
}
