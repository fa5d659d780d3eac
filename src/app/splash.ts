import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash up from process start until the root asks to hide it. */
export function keepSplash() {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplash() {
  SplashScreen.hideAsync().catch(() => {});
}
