import type {
  BackgroundMessageHandler,
  Messaging,
  MessagingApp,
  PermissionStatus,
  PushMessage,
  PushMessageHandler,
} from '../src/push/messaging.types';

/** A step of the messaging platform that a test can make fail or never answer. */
export type FakeMessagingStep =
  | 'initialise'
  | 'getInitialMessage'
  | 'onMessageOpenedApp'
  | 'onForegroundMessage'
  | 'requestPermission'
  | 'permissionStatus'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic';

/**
 * Messaging platform for tests. Records every call in order in `calls` ("initialise",
 * "getInitialMessage", "onMessageOpenedApp", "onForegroundMessage", "requestPermission",
 * "permissionStatus", "subscribe <topic>", "unsubscribe <topic>", "setBackgroundMessageHandler"),
 * answers from its settable fields, and hands messages to the registered handlers through
 * `tapNotification` and `receiveInForeground`.
 */
export class FakeMessaging implements Messaging {
  readonly calls: string[] = [];
  launchMessage: PushMessage | null = null;
  /** The answer to a permission request; a granted one becomes the system's state too. */
  permission: PermissionStatus = 'authorized';
  /** The permission as the system reports it without asking, e.g. after a change in its settings. */
  systemPermission: PermissionStatus = 'not_determined';
  /** What the entry point registered for messages arriving in the background. */
  backgroundHandler: BackgroundMessageHandler | null = null;
  /** Steps that fail: asynchronous ones reject, handler registrations throw. */
  readonly failing = new Set<FakeMessagingStep>();
  /** Steps whose promise stays pending until `answerHanging`. */
  readonly hanging = new Set<FakeMessagingStep>();

  private readonly _pending: (() => void)[] = [];

  private readonly _opened: PushMessageHandler[] = [];
  private readonly _foreground: PushMessageHandler[] = [];

  /** The subscribe and unsubscribe calls only, in order. */
  get topicCalls(): string[] {
    return this.calls.filter((call) => /^(un)?subscribe /.test(call));
  }

  initialise(): Promise<MessagingApp> {
    return this._answer('initialise', 'initialise', () => this._app());
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  /** Lets every call held by `hanging` answer now, and stops holding new ones. */
  answerHanging(): void {
    this.hanging.clear();
    for (const answer of this._pending.splice(0)) answer();
  }

  /** The reader taps a notification while the app runs in the background. */
  tapNotification(message: PushMessage): void {
    for (const handler of this._opened) handler(message);
  }

  /** A message arrives while the app is in the foreground. */
  receiveInForeground(message: PushMessage): void {
    for (const handler of this._foreground) handler(message);
  }

  private _app(): MessagingApp {
    return {
      getInitialMessage: () =>
        this._answer('getInitialMessage', 'getInitialMessage', () => this.launchMessage),
      onMessageOpenedApp: (handler) => this._register('onMessageOpenedApp', handler, this._opened),
      onForegroundMessage: (handler) =>
        this._register('onForegroundMessage', handler, this._foreground),
      requestPermission: () =>
        this._answer('requestPermission', 'requestPermission', () => {
          this.systemPermission = this.permission;
          return this.permission;
        }),
      permissionStatus: () =>
        this._answer('permissionStatus', 'permissionStatus', () => this.systemPermission),
      subscribeToTopic: (topic) =>
        this._answer('subscribeToTopic', `subscribe ${topic}`, () => undefined),
      unsubscribeFromTopic: (topic) =>
        this._answer('unsubscribeFromTopic', `unsubscribe ${topic}`, () => undefined),
    };
  }

  private _answer<T>(step: FakeMessagingStep, call: string, value: () => T): Promise<T> {
    this.calls.push(call);
    const answer = (): Promise<T> =>
      this.failing.has(step)
        ? Promise.reject(new Error(`${call} failed`))
        : Promise.resolve(value());
    if (!this.hanging.has(step)) return answer();
    return new Promise<T>((resolve) => this._pending.push(() => resolve(answer())));
  }

  private _register(
    step: FakeMessagingStep,
    handler: PushMessageHandler,
    handlers: PushMessageHandler[],
  ): void {
    this.calls.push(step);
    if (this.failing.has(step)) throw new Error(`${step} failed`);
    handlers.push(handler);
  }
}
