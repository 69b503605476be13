import { Emitter } from '../lib/emitter';
import { type Prefs, openPrefs } from '../settings/prefs';
import { createMessaging } from './messaging';
import type {
  Messaging,
  MessagingApp,
  PermissionStatus,
  PushMessage,
  PushMessageHandler,
} from './messaging.types';

const PUSH_ENABLED_KEY = 'push_enabled';
// Always walked in this order, so the topic calls come out the same on every device.
const TOPIC_LANGS = ['de', 'en'] as const;
const TEST_TOPIC = 'test';
// Start-up waits at most this long for one platform step of setting up.
const PLATFORM_STEP_LIMIT_MS = 5000;
// Start-up, a language change and a new choice wait at most this long for the topic calls. They
// never answer while the device is offline (the platform keeps them and sends them once it is
// online again), and neither the splash screen nor the menu may wait for the network; a sequence
// still out goes on in the background.
const TOPIC_WAIT_LIMIT_MS = 1000;

function newsTopic(lang: string): string {
  return `news_${lang}`;
}

/** A story named by a push message. */
export class PushTap {
  constructor(
    /** Never empty. */
    readonly slug: string,
    /** The notification's title; empty when the message had none. */
    readonly title: string,
  ) {
    if (slug === '') throw new RangeError('A PushTap needs a slug');
    Object.freeze(this);
  }
}

export interface PushEvents<T> {
  /**
   * Delivers each later event to `handler`; the function returned stops delivery, including
   * events already added but not yet delivered.
   */
  subscribe(handler: (event: T) => void): () => void;
}

/**
 * A broadcast channel: every listener present when an event is added receives it, an event
 * without listeners is lost, and nothing is replayed. Each delivery runs as its own microtask,
 * so it happens after the adding code has returned, keeps the order of events, and comes
 * before any timer or render; a listener that throws does not keep the event from the others.
 */
class PushChannel<T> implements PushEvents<T> {
  private readonly _events = new Emitter<T>();

  subscribe(handler: (event: T) => void): () => void {
    let subscribed = true;
    const stop = this._events.subscribe((event) => {
      queueMicrotask(() => {
        if (subscribed) handler(event);
      });
    });
    return () => {
      subscribed = false;
      stop();
    };
  }

  add(event: T): void {
    this._events.emit(event);
  }
}

export interface PushServiceDeps {
  messaging: Messaging;
  openPrefs: () => Promise<Prefs>;
  /** Overrides the wait limit for one platform step during `init`. */
  stepLimitMs?: number;
  /** Overrides the wait limit for the topic calls of a start, a language change or a choice. */
  topicLimitMs?: number;
}

/** Where the topic subscriptions stand against the reader's choice. */
type Topics = 'in_line' | 'pending' | 'failed';

/** Does nothing: the system shows a notification message itself, and a data-only one carries nothing the app acts on while it is not open. */
const handleInBackground = (): Promise<void> => Promise.resolve();

class StepTimeout extends Error {
  override name = 'StepTimeout';
}

/** The process's one connection to push messaging: consent, topic per language, tapped and received messages. */
export class PushService {
  private static _shared: PushService | undefined;

  static get instance(): PushService {
    PushService._shared ??= new PushService({ messaging: createMessaging(), openPrefs });
    return PushService._shared;
  }

  /** Replaces the shared service with a fresh one built on the given platform and store. */
  static _resetForTest(deps: PushServiceDeps): PushService {
    PushService._shared = new PushService(deps);
    return PushService._shared;
  }

  private _available = false;
  private _enabled = false;
  private _asked = false;
  private _initialTap: PushTap | null = null;
  private readonly _opened = new PushChannel<PushTap>();
  private readonly _foreground = new PushChannel<PushTap>();
  private _app: MessagingApp | null = null;
  // Topic sequences run one after another: a sequence that outlived its wait limit must not
  // interleave with a newer one and leave the wrong topic subscribed.
  private _topicQueue: Promise<void> = Promise.resolve();
  private _topics: Topics = 'in_line';
  private _topicRun = 0;
  private _lang = '';
  private _permission: PermissionStatus | null = null;
  private readonly _stepLimitMs: number;
  private readonly _topicLimitMs: number;

  private constructor(private readonly _deps: PushServiceDeps) {
    this._stepLimitMs = _deps.stepLimitMs ?? PLATFORM_STEP_LIMIT_MS;
    this._topicLimitMs = _deps.topicLimitMs ?? TOPIC_WAIT_LIMIT_MS;
  }

  /** Push messaging was set up in this run. */
  get available(): boolean {
    return this._available;
  }

  /** The reader's push choice, as restored at start-up or last set. */
  get enabled(): boolean {
    return this._enabled;
  }

  /** A push choice is stored: the reader answered the consent question or used the toggle. */
  get asked(): boolean {
    return this._asked;
  }

  /**
   * Whether the system lets the app show notifications, as last read (at start, on
   * `refresh`) or answered to a request; null while unknown. "blocked": only the system's
   * settings can change it.
   */
  get permission(): PermissionStatus | null {
    return this._permission;
  }

  /** The story of the notification whose tap launched the app, or null. */
  get initialTap(): PushTap | null {
    return this._initialTap;
  }

  /** Stories of notifications tapped while the app ran in the background. */
  get opened(): PushEvents<PushTap> {
    return this._opened;
  }

  /** Stories of messages that arrived while the app was in the foreground. */
  get foreground(): PushEvents<PushTap> {
    return this._foreground;
  }

  /**
   * Restores the choice and sets up messaging. Never rejects: a step that fails or outlives its
   * wait limit leaves push as far as it got (unavailable when set-up itself failed).
   */
  async init(lang: string): Promise<void> {
    this._lang = lang;
    await this._restoreChoice();

    let app: MessagingApp;
    try {
      app = await this._withinLimit(() => this._deps.messaging.initialise());
    } catch {
      return;
    }
    this._app = app;
    this._available = true;

    try {
      const launch = await this._withinLimit(() => app.getInitialMessage());
      if (launch) this._initialTap = this._tap(launch);
    } catch {
      // No launch story this run; the app opens on its home page.
    }

    this._register((handler) => app.onMessageOpenedApp(handler), this._opened);
    this._register((handler) => app.onForegroundMessage(handler), this._foreground);
    await this._readPermission(app);

    // A sequence that fails or is still out is put right at the next start or `refresh`.
    if (this._enabled) await this._followChoice();
  }

  /**
   * Registers the handler the platform runs for a message arriving while the app is not open:
   * the entry point calls it first, so such a message never starts the app itself.
   */
  registerBackgroundHandler(): void {
    try {
      this._deps.messaging.setBackgroundMessageHandler(handleInBackground);
    } catch {
      // Without it the platform only warns; the message is still shown.
    }
  }

  /**
   * Applies the reader's choice and resolves with the one that took effect. The choice is
   * stored at once, before any topic call: given offline it holds, and the topics follow once
   * the device is online (the platform sends calls it keeps; a failed sequence is made again at
   * the next start or `refresh`). Rejects, changing nothing, when the store cannot be opened or
   * the permission request fails. A failed write of the choice is not reported: the choice then
   * holds for this run only.
   */
  async setEnabled(on: boolean, lang: string): Promise<boolean> {
    const app = this._app;
    if (!this._available || app === null) return false;
    const prefs = await this._deps.openPrefs();

    let choice = on;
    if (on) {
      const status = await app.requestPermission();
      this._permission = status;
      choice = status === 'authorized' || status === 'provisional';
    }

    this._enabled = choice;
    this._asked = true;
    this._lang = lang;
    try {
      await prefs.setBool(PUSH_ENABLED_KEY, choice);
    } catch {
      // Only the next start will not remember it.
    }
    await this._followChoice();
    return choice;
  }

  /** Moves the topic to the new language while push is on. Never rejects. */
  async onLanguageChanged(lang: string): Promise<void> {
    this._lang = lang;
    if (!this._available || !this._enabled) return;
    await this._followChoice();
  }

  /**
   * Reads the system's permission again and makes good topic calls that failed, e.g. when the
   * app comes back to the foreground. Resolves with whether the permission changed; never
   * rejects.
   */
  async refresh(): Promise<boolean> {
    const app = this._app;
    if (!this._available || app === null) return false;
    const before = this._permission;
    await this._readPermission(app);
    if (this._topics === 'failed' && this._asked) await this._followChoice();
    return this._permission !== before;
  }

  /** Subscribes the topic of `lang` and unsubscribes the others. */
  _subscribe(lang: string): Promise<void> {
    return this._queueTopics(async (app) => {
      for (const code of TOPIC_LANGS) {
        const topic = newsTopic(code);
        if (code === lang) {
          await app.subscribeToTopic(topic);
        } else {
          await app.unsubscribeFromTopic(topic);
        }
      }
    });
  }

  /** The story a message names, or null when its data carries no usable "slug". */
  _tap(message: PushMessage): PushTap | null {
    const slug = textOf(message.data?.['slug']);
    if (slug === '') return null;
    const title = message.notification?.title;
    return new PushTap(slug, typeof title === 'string' ? title : '');
  }

  /**
   * Brings the topics in line with the choice and the language, waiting at most the topic
   * limit; a sequence still out goes on and records how it ended. Never rejects.
   */
  private _followChoice(): Promise<void> {
    const run = ++this._topicRun;
    this._topics = 'pending';
    const sequence = this._enabled ? this._subscribe(this._lang) : this._unsubscribeAll();
    const settled = sequence.then(
      () => {
        if (run === this._topicRun) this._topics = 'in_line';
      },
      () => {
        if (run === this._topicRun) this._topics = 'failed';
      },
    );
    return this._atMost(settled, this._topicLimitMs);
  }

  private async _readPermission(app: MessagingApp): Promise<void> {
    try {
      this._permission = await this._withinLimit(() => app.permissionStatus());
    } catch {
      // Unknown this time; the menu goes by the reader's choice alone.
    }
  }

  private _unsubscribeAll(): Promise<void> {
    return this._queueTopics(async (app) => {
      for (const code of TOPIC_LANGS) await app.unsubscribeFromTopic(newsTopic(code));
      await app.unsubscribeFromTopic(TEST_TOPIC);
    });
  }

  private _queueTopics(sequence: (app: MessagingApp) => Promise<void>): Promise<void> {
    const app = this._app;
    if (app === null) return Promise.reject(new Error('Push messaging is not set up'));
    const run = this._topicQueue.then(() => sequence(app));
    this._topicQueue = run.catch(() => undefined);
    return run;
  }

  private async _restoreChoice(): Promise<void> {
    try {
      const stored = await this._withinLimit(async () => {
        const prefs = await this._deps.openPrefs();
        return prefs.getBool(PUSH_ENABLED_KEY);
      });
      this._asked = stored !== null;
      this._enabled = stored === true;
    } catch {
      // Unreadable store: treated as never asked, push off.
    }
  }

  private _register(
    register: (handler: PushMessageHandler) => void,
    channel: PushChannel<PushTap>,
  ): void {
    try {
      register((message) => {
        const tap = this._tap(message);
        if (tap !== null) channel.add(tap);
      });
    } catch {
      // Messages on this path are not reported in this run; the rest of push still works.
    }
  }

  /** Waits for `settled` (which never rejects), but no longer than `ms`. */
  private _atMost(settled: Promise<void>, ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    });
    return Promise.race([settled, limit]).finally(() => clearTimeout(timer));
  }

  private _withinLimit<T>(step: () => Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new StepTimeout()), this._stepLimitMs);
    });
    // `step` may throw before it returns a promise; that counts as a failed step too.
    const attempt = new Promise<T>((resolve) => resolve(step()));
    return Promise.race([attempt, limit]).finally(() => clearTimeout(timer));
  }
}

// Only scalar values can name a story; an object or list under "slug" names none.
function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return '';
  }
}
