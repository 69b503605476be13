// What the push service needs of the platform's cloud messaging, and nothing more. The bundler
// picks messaging.native.ts or messaging.web.ts; messaging.ts is what any other platform gets.
import type { TwinsOf } from '../lib/twins';
import type * as Default from './messaging';
import type * as Native from './messaging.native';
import type * as Web from './messaging.web';

/** A push message as far as the app reads it. */
export interface PushMessage {
  readonly data?: { readonly [key: string]: unknown };
  readonly notification?: { readonly title?: string | null } | null;
}

/**
 * Whether the app may show notifications: the answer to a permission request, or the state as
 * read without asking. "denied" may still be asked again; "blocked" is denied for good (the
 * platform will not ask again, or the reader turned notifications off in the system's settings):
 * only those settings can change it.
 */
export type PermissionStatus =
  'authorized' | 'denied' | 'blocked' | 'not_determined' | 'provisional';

/** Handles a message that arrives while no part of the app is on screen. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export type PushMessageHandler = (message: PushMessage) => void;

/** Messaging once set up; only reachable through a successful `initialise`. */
export interface MessagingApp {
  /** The message whose notification tap launched the app from a stopped state, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Called for each notification the reader tapped while the app was in the background. */
  onMessageOpenedApp(handler: PushMessageHandler): void;
  /** Called for each message arriving while the app is in the foreground; no system notification is shown for it. */
  onForegroundMessage(handler: PushMessageHandler): void;
  /** Asks with the platform's default options. */
  requestPermission(): Promise<PermissionStatus>;
  /** The permission as it stands, without asking. */
  permissionStatus(): Promise<PermissionStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export interface Messaging {
  /** Sets up the default app, configured by the platform; rejects when push is unavailable. */
  initialise(): Promise<MessagingApp>;
  /**
   * Registers the handler the platform runs for a message arriving in the background, before
   * and without any view (Android starts the bundle headless for it). Never throws: without push
   * there is nothing to register.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/** What messaging, its .native and its .web twin all export. */
export type MessagingModule = TwinsOf<
  { createMessaging(): Messaging },
  typeof Default | typeof Native | typeof Web
>;
