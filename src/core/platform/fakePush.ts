/*
 * Stands in for the push-notification plugin and the connection service in tests. Both fakes log a
 * call before they act or fail, so refused calls appear in `calls` too. Their methods read the
 * settings from the returned object at call time, so a test can change an answer between calls.
 */
import type {
  ConnectionStartOptions,
  EviqConnectionPlugin,
  PushNotificationsPlugin,
  PushRegistrationEvent,
} from './push';

/** Scriptable push plugins for tests: each records its calls and answers what the test sets. */

export interface FakePushNotifications extends PushNotificationsPlugin {
  calls: string[];
  /** Permission before and after a request. */
  permission: string;
  permissionAfterRequest: string;
  /** What `register()` is answered with; null: no event (the wait goes on). */
  outcome: PushRegistrationEvent | null;
  failRegister: boolean;
}

/**
 * `options` is spread last, so it can replace any default, methods included; the methods left in
 * place see the replaced values because they read them through `fake`.
 */
export function fakePushNotifications(options: Partial<FakePushNotifications> = {}): FakePushNotifications {
  let listeners: Array<{ event: string; handler: (data: never) => void }> = [];
  const fake: FakePushNotifications = {
    calls: [],
    permission: 'granted',
    permissionAfterRequest: 'granted',
    outcome: { event: 'registration', value: 'apns-device-token' },
    failRegister: false,
    checkPermissions: async () => {
      fake.calls.push('checkPermissions');
      return { receive: fake.permission };
    },
    requestPermissions: async () => {
      fake.calls.push('requestPermissions');
      // The request changes the stored permission: with 'prompt' before and 'denied' after, later
      // checks answer 'denied'.
      fake.permission = fake.permissionAfterRequest;
      return { receive: fake.permission };
    },
    register: async () => {
      fake.calls.push('register');
      if (fake.failRegister) throw new Error('register refused');
      const outcome = fake.outcome;
      if (!outcome) return;
      // The outcome is fixed when `register` is called, but the listeners are looked up when the
      // microtask runs.
      queueMicrotask(() => {
        for (const l of listeners.filter((x) => x.event === outcome.event)) {
          // A registration handler gets just `{ value }`; a handler of another event gets the
          // whole outcome, its `event` field included.
          (l.handler as (data: unknown) => void)(
            outcome.event === 'registration' ? { value: outcome.value } : outcome,
          );
        }
      });
    },
    addListener: async (event: string, handler: (data: never) => void) => {
      fake.calls.push(`addListener:${event}`);
      listeners.push({ event, handler });
      return { remove: () => undefined };
    },
    removeAllListeners: async () => {
      fake.calls.push('removeAllListeners');
      listeners = [];
    },
    removeAllDeliveredNotifications: async () => {
      fake.calls.push('removeAllDeliveredNotifications');
    },
    ...options,
  };
  return fake;
}

export interface FakeEviqConnection extends EviqConnectionPlugin {
  /**
   * Holds the options of successful starts; one refused through `failStart` shows up in `calls`
   * alone.
   */
  started: ConnectionStartOptions[];
  calls: string[];
  failStart: string | null;
}

export function fakeEviqConnection(): FakeEviqConnection {
  const fake: FakeEviqConnection = {
    started: [],
    calls: [],
    failStart: null,
    start: async (options) => {
      fake.calls.push('start');
      if (fake.failStart !== null) throw new Error(fake.failStart);
      fake.started.push(options);
    },
    stop: async () => {
      fake.calls.push('stop');
    },
    setForegroundState: async ({ visible }) => {
      fake.calls.push(`foreground:${visible}`);
    },
  };
  return fake;
}
