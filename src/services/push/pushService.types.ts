/** A push message as the push service delivers it; every member may be missing. */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown> | null;
};

export type DevicePlatform = 'android' | 'ios';

/**
 * The push service of the platform the app runs on. Native builds reach Firebase Cloud Messaging;
 * a browser has none (pushService.web.ts), and a native build made without a Firebase project
 * reports itself unavailable.
 */
export type PushService = {
  /** The platform the lending service registers the device under; null where there is no device to register. */
  platform: DevicePlatform | null;
  /** Why push is off in this build, or null when it can be used. */
  unavailableReason(): string | null;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  registerDevice(): Promise<void>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): void;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** Presses on the notices the system drew itself for messages that came while the app was away. */
  onSystemNoticePressed(listener: (message: PushMessage) => void): void;
};
