// One module a weight: the package's index would ship all nine weights with the app.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type TransitionParams } from './core/navigation/app_navigator';
import type { RouteName } from './core/navigation/route_names';
import { installSessionExpiredHandler } from './core/navigation/session_expired';
import { transitionOptions } from './core/navigation/transitions';
import { AppColors, Cairo, customTheme, FontSize } from './core/theme';
import { AppOverlayHost } from './core/widgets/app_overlay';
import { PrimaryButton } from './core/widgets/primary_button';
import { AppErrorBoundary, ScreenErrorBoundary } from './core/widgets/screen_error_boundary';
import { SnackbarHost } from './core/widgets/snackbar_host';
import { HEADING } from './core/widgets/web_aria';
import { hideSplashScreen, holdSplashScreen } from './platform/splash_screen';
import type { RouteParams } from './route_params';
import { screens } from './screens';
import { startUp } from './startup';

const Stack = createStackNavigator<RouteParams>();

export const APP_TITLE = 'KD Attendance';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: AppColors.primary, background: AppColors.white },
};

/** The app frame around the first screen chosen at start-up. */
export function MyApp({ home }: { home: RouteName }) {
  useEffect(() => installSessionExpiredHandler(), []);
  return (
    <PaperProvider theme={customTheme()}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <Stack.Navigator
          initialRouteName={home}
          // Each screen is the page's main region for assistive technology.
          screenLayout={({ children }) => (
            <View role="main" style={styles.fill}>
              <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
            </View>
          )}
          screenOptions={({ route }) => {
            const params = route.params as TransitionParams | undefined;
            return {
              headerShown: false,
              // Without flex the card grows with its content on the web and the page scrolls.
              cardStyle: { backgroundColor: AppColors.white, flex: 1 },
              ...transitionOptions(params?.__transition, params?.__durationMs),
            };
          }}
        >
          {(Object.keys(screens) as RouteName[]).map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AppOverlayHost />
      <SnackbarHost />
      <StatusBar style="light" />
    </PaperProvider>
  );
}

type StartState = { phase: 'starting' } | { phase: 'ready'; home: RouteName } | { phase: 'failed' };

/** Loads the fonts and runs start-up before the first screen; a failure offers a retry. */
export function Root() {
  const [fontsLoaded, fontError] = useFonts({
    Cairo_400Regular,
    Cairo_500Medium,
    Cairo_600SemiBold,
    Cairo_700Bold,
  });
  const [state, setState] = useState<StartState>({ phase: 'starting' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let isCurrent = true;
    startUp()
      .then((home) => isCurrent && setState({ phase: 'ready', home }))
      .catch((error: unknown) => {
        console.log(`Start-up failed: ${String(error)}`);
        if (isCurrent) setState({ phase: 'failed' });
      });
    return () => {
      isCurrent = false;
    };
  }, [attempt]);

  const retry = () => {
    setState({ phase: 'starting' });
    setAttempt((count) => count + 1);
  };

  const isFontsDone = fontsLoaded || fontError !== null;
  const isChosen = isFontsDone && state.phase !== 'starting';
  // The start screen stays until the first screen (or the notice of a failed start) is drawn.
  useEffect(() => {
    if (isChosen) hideSplashScreen();
  }, [isChosen]);
  // Outermost, so a failure of a provider as well shows the notice instead of a blank app;
  // its retry runs start-up again, as a new start of the app would.
  return (
    <AppErrorBoundary onRetry={retry}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          {!isChosen ? (
            <View style={styles.center}>
              <ActivityIndicator color={AppColors.primary} />
            </View>
          ) : state.phase === 'failed' ? (
            <StartFailure onRetry={retry} />
          ) : (
            <MyApp home={state.home} />
          )}
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </AppErrorBoundary>
  );
}

function StartFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View role="main" style={[styles.center, styles.failure]}>
      <Text {...HEADING} style={styles.failureTitle}>
        تعذر تشغيل التطبيق
      </Text>
      <Text style={styles.failureText}>
        تعذر تجهيز التخزين الآمن أو الاتصال بالخادم. تحقق من جهازك ثم أعد المحاولة.
      </Text>
      <PrimaryButton label="إعادة المحاولة" onPress={onRetry} />
    </View>
  );
}

export function main(): void {
  holdSplashScreen();
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  failure: { direction: 'rtl', padding: 32, gap: 16 },
  failureTitle: { fontFamily: Cairo.bold, fontSize: FontSize.appBar, color: AppColors.black },
  failureText: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.md,
    color: AppColors.bodyMedium,
    textAlign: 'center',
  },
});
