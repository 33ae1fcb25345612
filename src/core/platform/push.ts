/**
 * The phone shells' push services as the page sees them: the iOS shell's push-notification
 * plugin (APNs device tokens) and the Android shell's own foreground connection service. A plain
 * browser has neither (the bridge answers null); tests give the fakes of fakePush.ts.
 */

export interface PushPermissionState {
  /** "granted" when notices are allowed. */
  receive: string;
}

export type PushRegistrationEvent =
  { event: 'registration'; value: string } | { event: 'registrationError'; error?: string };

export interface PushNotificationsPlugin {
  checkPermissions(): Promise<PushPermissionState>;
  requestPermissions(): Promise<PushPermissionState>;
  /** Starts the APNs registration, answered by exactly one "registration" or "registrationError". */
  register(): Promise<void>;
  addListener(event: 'registration', handler: (token: { value: string }) => void): Promise<unknown>;
  addListener(event: 'registrationError', handler: (failure: { error?: string }) => void): Promise<unknown>;
  removeAllListeners(): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
}

/** What the Android service needs to keep its own realtime connection. */
export interface ConnectionStartOptions {
  /** The account's bearer token. */
  token: string;
  /** Standard base64 of the UTF-8 bytes of the session's id. */
  receiverTag: string;
  /** The realtime socket's address. */
  wsUrl: string;
}

/** The Android shell's `EVIQConnection` plugin. */
export interface EviqConnectionPlugin {
  /** Resolves once the service runs; fails with a message otherwise. */
  start(options: ConnectionStartOptions): Promise<void>;
  stop(): Promise<void>;
  setForegroundState(state: { visible: boolean }): Promise<void>;
}
