import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

/** Keeps the native splash up from process start until the root asks to hide it. */
export function keepSplash() {
  preventAutoHideAsync().catch(() => {});
}

export function hideSplash() {
  hideAsync().catch(() => {});
}
