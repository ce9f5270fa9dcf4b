// The web preview has no system start screen: the page shows its own until the app draws.
export function holdSplashScreen(): void {}

export function hideSplashScreen(): void {}
