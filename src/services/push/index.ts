// Where push messaging attaches to the app's start-up. Each does nothing until push messaging is built;
// the callers already run them at the right moment.

/** Entry point, before the root is registered: local notices' events while in the background. */
export function installNotificationBackgroundHandler(): void {}

/** Entry point, before the root is registered: push messages while in the background or closed. */
export function setBackgroundNotificationHandler(): void {}

/** Root, first showing; not awaited. */
export async function registerDeviceForMessaging(): Promise<void> {}

/** Root, first showing: local notices' events while in the foreground. Never removed. */
export function installNotificationForegroundHandler(): void {}

/** Home screen, first showing; not awaited and never fails towards its caller. */
export async function syncFcmToken(): Promise<void> {}
