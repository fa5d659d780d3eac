/** One notice to show on the phone; the identifier lets a later event name it. */
export type LocalNotice = {
  identifier?: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  channelId: string;
};

/** What the user did with a shown notice, as far as the platform tells. */
export type NoticeEvent =
  | { kind: 'dismissed'; identifier: string }
  /** `messageId`: the push message the notice showed, when the platform tells it. */
  | { kind: 'pressed'; messageId?: string; details: Record<string, unknown> }
  | { kind: 'other' };

/** The phone's local notices (expo-notifications natively; nothing in a browser, which gets no push messages). */
export type LocalNotices = {
  /** Asks once; later calls answer what the user decided. The answer is not needed by anyone. */
  requestPermission(): Promise<void>;
  /** Creates the channel, or leaves an existing one as it is; answers its id. */
  createChannel(id: string, name: string): Promise<string>;
  display(notice: LocalNotice): Promise<void>;
  cancel(identifier: string): Promise<void>;
  /** Reports the user's dismissals and presses, including the press that started the app. */
  listen(listener: (event: NoticeEvent) => void): void;
  /** Lets notices show while the app is on screen; without this they arrive silently there. */
  showWhileInForeground(): void;
};
