/*
 * Checks PushService against the real preference store and a fake messaging platform that records
 * its calls by name. The start helper stores a choice, prepares the fake, builds a service through
 * _resetForTest and awaits init; tests then compare flags, stored value and recorded calls. The
 * fake's failing and hanging sets name the steps that reject or do not answer, and answerHanging
 * releases the held ones. Exact call lists pin the order of topic changes and show which steps
 * were left out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeMessaging } from '../../test/fake_messaging';
import { type Prefs, openPrefs } from '../settings/prefs';
import type { PushMessage } from './messaging.types';
import type * as PushServiceModule from './push_service';
import { PushService, PushTap } from './push_service';

// Short enough to keep the never-answering cases quick, long enough never to cut off a real answer.
const LIMIT_MS = 100;

// The choice is kept in AsyncStorage, so without this one test's yes or no would decide how the
// next one starts.
beforeEach(() => AsyncStorage.clear());

async function store(choice: boolean | null): Promise<void> {
  // null leaves the store as it is and does not remove an earlier choice. The offline test relies
  // on this: its second start(null) finds the "true" written by the first service.
  if (choice !== null) await (await openPrefs()).setBool('push_enabled', choice);
}

function stored(): Promise<string | null> {
  // Reads beneath the preference layer, so a boolean comes back as the string "true" or "false",
  // and null means nothing was ever written.
  return AsyncStorage.getItem('push_enabled');
}

/** The real store, with some of its operations replaced. */
async function prefsWith(overrides: Partial<Prefs>): Promise<Prefs> {
  const prefs = await openPrefs();
  // Each operation is passed on by a closure, because a spread would miss methods that live on a
  // prototype. The overrides come last, so they win over these.
  return {
    getString: (key) => prefs.getString(key),
    setString: (key, value) => prefs.setString(key, value),
    getBool: (key) => prefs.getBool(key),
    setBool: (key, value) => prefs.setBool(key, value),
    ...overrides,
  };
}

/**
 * Both limits are cut to 100 ms, so a step that never answers costs a test a tenth of a second.
 */
function service(fake: FakeMessaging, prefs: () => Promise<Prefs> = openPrefs): PushService {
  return PushService._resetForTest({
    messaging: fake,
    openPrefs: prefs,
    stepLimitMs: LIMIT_MS,
    topicLimitMs: LIMIT_MS,
  });
}

/** Starts a service on a fake platform with the given stored choice. */
async function start(
  choice: boolean | null,
  lang = 'de',
  setUp: (fake: FakeMessaging) => void = () => undefined,
): Promise<{ push: PushService; fake: FakeMessaging }> {
  // The choice and the fake's faults must be in place before init, which reads the store and runs
  // the set-up steps.
  await store(choice);
  const fake = new FakeMessaging();
  setUp(fake);
  const push = service(fake);
  await push.init(lang);
  return { push, fake };
}

/** Calls made after `start`, so each test sees only its own operation's calls. */
function callsAfter(fake: FakeMessaging, action: () => Promise<unknown>): Promise<string[]> {
  // The list only grows, so its old length marks where the action's own calls begin. If the action
  // rejects, so does the result; a test that expects a rejection therefore puts its expect inside
  // the action.
  const before = fake.calls.length;
  return action().then(() => fake.calls.slice(before));
}

function flush(): Promise<void> {
  // A timer runs only after the pending promise callbacks and microtasks, so a delivery queued
  // that way is done when this resolves.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function flags(push: PushService) {
  return { available: push.available, enabled: push.enabled, asked: push.asked };
}

/**
 * The order init must keep. With push off or never asked this is the complete list of calls; with
 * push on, the topic calls follow it.
 */
const SET_UP = [
  'initialise',
  'getInitialMessage',
  'onMessageOpenedApp',
  'onForegroundMessage',
  'permissionStatus',
];
/**
 * Turning push off leaves every topic listed here, whatever the current language, so nothing stays
 * subscribed from an earlier one.
 */
const ALL_OFF = ['unsubscribe news_de', 'unsubscribe news_en', 'unsubscribe test'];

describe('init', () => {
  // Columns: title, stored choice, language, expected flags, topic calls after set-up. The German
  // topic is handled before the English one in either language, so "en" begins with an unsubscribe
  // and "de" with a subscribe.
  it.each([
    ['nothing stored', null, 'de', { asked: false, enabled: false }, []],
    [
      'true stored',
      true,
      'en',
      { asked: true, enabled: true },
      ['unsubscribe news_de', 'subscribe news_en'],
    ],
    ['false stored', false, 'de', { asked: true, enabled: false }, []],
  ])(
    '%s (%s, %s): restores the choice and touches topics only when on',
    async (_, choice, lang, choiceFlags, topics) => {
      const { push, fake } = await start(choice, lang);

      expect(flags(push)).toEqual({ available: true, ...choiceFlags });
      expect(fake.calls).toEqual([...SET_UP, ...topics]);
    },
  );

  it('keeps the stored choice but makes push unavailable when set-up fails', async () => {
    const { push, fake } = await start(true, 'de', (f) => f.failing.add('initialise'));

    // The stored yes survives as enabled although push is unavailable: a start without the
    // platform must not erase the reader's choice.
    expect(flags(push)).toEqual({ available: false, enabled: true, asked: true });
    expect(await push.setEnabled(true, 'de')).toBe(false);
    await push.onLanguageChanged('en');
    // Neither setEnabled nor the language change reached the platform: the failed initialise is
    // still the only call.
    expect(fake.calls).toEqual(['initialise']);
    expect(await stored()).toBe('true');
  });
});

describe('setEnabled', () => {
  // Columns: answer to the permission request, resulting choice, topic calls. Provisional counts
  // as a yes. Each other answer turns into a stored no and takes the device off all topics.
  it.each([
    ['authorized', true, ['subscribe news_de', 'unsubscribe news_en']],
    ['provisional', true, ['subscribe news_de', 'unsubscribe news_en']],
    ['denied', false, ALL_OFF],
    ['blocked', false, ALL_OFF],
    ['not_determined', false, ALL_OFF],
  ] as const)('on with permission %s takes effect as %s', async (permission, choice, topics) => {
    const { push, fake } = await start(null);
    // The fake answers a request with permission; systemPermission, used further down, is the
    // state read without asking.
    fake.permission = permission;

    // callsAfter hands back only the recorded calls, so the return value of setEnabled is carried
    // out through this variable.
    let result: boolean | undefined;
    const calls = await callsAfter(fake, async () => {
      result = await push.setEnabled(true, 'de');
    });

    expect(result).toBe(choice);
    expect(calls).toEqual(['requestPermission', ...topics]);
    // asked becomes true even after a refusal, because the no is stored too and counts as an
    // answer.
    expect(flags(push)).toEqual({ available: true, enabled: choice, asked: true });
    expect(await stored()).toBe(String(choice));
  });

  it('turns push off without asking for permission', async () => {
    const { push, fake } = await start(true, 'en');

    // The exact list also shows that no permission request comes before the unsubscribes.
    const calls = await callsAfter(fake, () => push.setEnabled(false, 'en'));

    expect(calls).toEqual(ALL_OFF);
    expect(push.enabled).toBe(false);
    expect(await stored()).toBe('false');
  });

  it('leaves flags and store unchanged when the permission request fails', async () => {
    const { push, fake } = await start(false);
    fake.failing.add('requestPermission');

    // Unlike a failing topic call, a failing request reaches the caller, and it must do so before
    // the flags or the store change.
    await expect(push.setEnabled(true, 'de')).rejects.toThrow();

    expect(flags(push)).toEqual({ available: true, enabled: false, asked: true });
    expect(await stored()).toBe('false');
    // A failed request does not hold up the next one.
    fake.failing.clear();
    expect(await push.setEnabled(true, 'de')).toBe(true);
  });

  // Columns: title, choice before, choice made, the topic step that fails, and the full topic
  // sequence expected on refresh.
  it.each([
    ['turning on', null, true, 'subscribeToTopic', ['subscribe news_de', 'unsubscribe news_en']],
    ['turning off', true, false, 'unsubscribeFromTopic', ALL_OFF],
  ] as const)(
    'keeps the choice when a topic call fails %s, and makes the topics good on refresh',
    async (_, before, choice, step, topics) => {
      const { push, fake } = await start(before);
      fake.failing.add(step);

      // The result reports the choice, not the state of the topics, so a rejected topic call does
      // not turn a yes into false.
      expect(await push.setEnabled(choice, 'de')).toBe(choice);
      expect(flags(push)).toEqual({ available: true, enabled: choice, asked: true });
      expect(await stored()).toBe(String(choice));

      fake.failing.clear();
      // After the failure the whole sequence is repeated, not just the failed call. Turning on
      // gives permissionStatus, subscribe news_de, unsubscribe news_en.
      expect(await callsAfter(fake, () => push.refresh())).toEqual(['permissionStatus', ...topics]);
      // In line now: a later refresh only reads the permission.
      expect(await callsAfter(fake, () => push.refresh())).toEqual(['permissionStatus']);
    },
  );

  it('stores a yes given offline at once; the subscription follows when the network is back', async () => {
    const { push, fake } = await start(null, 'de', (f) => f.hanging.add('subscribeToTopic'));

    // Within the topic limit, although the platform holds the call.
    expect(await push.setEnabled(true, 'de')).toBe(true);
    expect(flags(push)).toEqual({ available: true, enabled: true, asked: true });
    expect(await stored()).toBe('true');
    // Topic calls run one after another: while the subscribe is held, the unsubscribe for the
    // other language has not been sent.
    expect(fake.topicCalls).toEqual(['subscribe news_de']);

    fake.answerHanging();
    await flush();
    expect(fake.topicCalls).toEqual(['subscribe news_de', 'unsubscribe news_en']);
    // The next start asks no question and subscribes again.
    const next = await start(null);
    // start(null) stores nothing, so enabled and asked can only come from the yes the first
    // service wrote.
    expect(flags(next.push)).toEqual({ available: true, enabled: true, asked: true });
    expect(next.fake.topicCalls).toEqual(['subscribe news_de', 'unsubscribe news_en']);
  });

  it('rejects without changing anything when the store cannot be opened', async () => {
    const fake = new FakeMessaging();
    // Lets the first opening, made by init, succeed and rejects the later ones, so the fault
    // strikes inside setEnabled.
    let opens = 0;
    const push = service(fake, () =>
      opens++ === 0 ? openPrefs() : Promise.reject(new Error('store gone')),
    );
    await push.init('de');

    const calls = await callsAfter(fake, () =>
      expect(push.setEnabled(true, 'de')).rejects.toThrow('store gone'),
    );

    // The empty list shows that the store is opened before permission is requested: a reader is
    // not asked when the answer could not be kept.
    expect(calls).toEqual([]);
    expect(flags(push)).toEqual({ available: true, enabled: false, asked: false });
  });

  it('keeps the choice for this run when it cannot be stored', async () => {
    const fake = new FakeMessaging();
    // Opening and reading still work here; only the write fails, which happens after the reader
    // has answered.
    const push = service(fake, () =>
      prefsWith({ setBool: () => Promise.reject(new Error('disk full')) }),
    );
    await push.init('de');

    expect(await push.setEnabled(true, 'de')).toBe(true);
    expect(flags(push)).toEqual({ available: true, enabled: true, asked: true });
    // The yes holds only in memory. With nothing stored, a later start would count the reader as
    // never asked.
    expect(await stored()).toBeNull();
  });
});

describe('topics', () => {
  it.each([
    ['on', true, ['unsubscribe news_de', 'subscribe news_en']],
    ['off', false, []],
  ])('onLanguageChanged while push is %s', async (_, choice, topics) => {
    // Starts in German, so the change to English has a subscription to move. With push off, the
    // language change must make no call at all.
    const { push, fake } = await start(choice, 'de');

    expect(await callsAfter(fake, () => push.onLanguageChanged('en'))).toEqual(topics);
  });

  it('unsubscribes both news topics for a language without one', async () => {
    const { push, fake } = await start(false);

    // Called directly, so the stored no does not stop it. A language without a topic must leave
    // both news topics, not keep the last one.
    expect(await callsAfter(fake, () => push._subscribe('fr'))).toEqual([
      'unsubscribe news_de',
      'unsubscribe news_en',
    ]);
  });

  it('contains a failing topic move on a language change', async () => {
    const { push, fake } = await start(true, 'de');
    fake.failing.add('unsubscribeFromTopic');

    await expect(push.onLanguageChanged('en')).resolves.toBeUndefined();
    expect(push.enabled).toBe(true);
  });

  it('lets a language change go on when topic calls never answer, without interleaving them', async () => {
    const { push, fake } = await start(true, 'de', (f) => f.hanging.add('subscribeToTopic'));
    // Returns once the time limit has passed, although the start-up subscribe is still held by the
    // fake.
    await push.onLanguageChanged('en');

    // The move to "en" waits behind the start-up sequence that is still out.
    expect(fake.topicCalls).toEqual(['subscribe news_de']);
    fake.answerHanging();
    await flush();
    // The held sequence for "de" finishes first and the one for "en" follows whole. Mixed
    // together, the late German subscribe could land after its unsubscribe and leave the device on
    // both topics.
    expect(fake.topicCalls).toEqual([
      'subscribe news_de',
      'unsubscribe news_en',
      'unsubscribe news_de',
      'subscribe news_en',
    ]);
  });
});

describe('messages', () => {
  // A tap needs a slug that is a non-empty string or a number, which becomes text: 42 gives "42".
  // A missing title becomes an empty string and does not drop the message.
  it.each<[string, PushMessage, PushTap | null]>([
    [
      'slug and title',
      { data: { slug: 'abc' }, notification: { title: 'Eil' } },
      new PushTap('abc', 'Eil'),
    ],
    ['numeric slug', { data: { slug: 42 } }, new PushTap('42', '')],
    ['no notification part', { data: { slug: 'abc' } }, new PushTap('abc', '')],
    [
      'notification without title',
      { data: { slug: 'abc' }, notification: {} },
      new PushTap('abc', ''),
    ],
    ['empty slug', { data: { slug: '' }, notification: { title: 'Eil' } }, null],
    ['no slug', { data: { id: 'abc' } }, null],
    ['no data', { notification: { title: 'Eil' } }, null],
    ['slug that is an object', { data: { slug: { id: 1 } } }, null],
  ])('%s', async (_, message, tap) => {
    const { push } = await start(null);

    expect(push._tap(message)).toEqual(tap);
  });

  it('sets the launch story from the launch message', async () => {
    // The launch message must be there before init runs, because init is what queries it.
    const { push } = await start(null, 'de', (f) => {
      f.launchMessage = { data: { slug: 'abc' }, notification: { title: 'Eil' } };
    });

    expect(push.initialTap).toEqual(new PushTap('abc', 'Eil'));
  });

  it('delivers tapped and foreground stories on their own channels, after the add returns', async () => {
    const { push, fake } = await start(null);
    const opened: PushTap[] = [];
    const foreground: PushTap[] = [];
    push.opened.subscribe((tap) => opened.push(tap));
    push.foreground.subscribe((tap) => foreground.push(tap));

    fake.tapNotification({ data: { slug: 'a' }, notification: { title: 'A' } });
    fake.receiveInForeground({ data: { slug: 'abc' } });
    // Nothing may arrive within the call that adds the event; listeners hear of it only once the
    // current code has finished.
    expect([opened, foreground]).toEqual([[], []]);

    await flush();
    expect(opened).toEqual([new PushTap('a', 'A')]);
    expect(foreground).toEqual([new PushTap('abc', '')]);
  });

  it.each([
    ['launch', (f: FakeMessaging, m: PushMessage) => void (f.launchMessage = m)],
    ['opened', (f: FakeMessaging, m: PushMessage) => f.tapNotification(m)],
    ['foreground', (f: FakeMessaging, m: PushMessage) => f.receiveInForeground(m)],
  ])('drops a message with an empty slug on the %s path', async (path, send) => {
    const fake = new FakeMessaging();
    const message: PushMessage = { data: { slug: '' }, notification: { title: 'Eil' } };
    // A launch message has to exist before init, while the other two paths need the handlers that
    // init registers, so they are sent afterwards.
    if (path === 'launch') send(fake, message);
    const push = service(fake);
    await push.init('de');
    // Both channels feed one list, so a message that turns up on the wrong channel would be caught
    // as well.
    const events: PushTap[] = [];
    push.opened.subscribe((tap) => events.push(tap));
    push.foreground.subscribe((tap) => events.push(tap));

    if (path !== 'launch') send(fake, message);
    await flush();

    expect(events).toEqual([]);
    expect(push.initialTap).toBeNull();
  });

  it('gives each event to every current listener and loses events nobody listens to', async () => {
    const { push, fake } = await start(null);
    // Nobody listens when this one is delivered. It must not be kept for the listeners added
    // below, which expect only "one" and "two".
    fake.tapNotification({ data: { slug: 'lost' } });
    await flush();

    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = push.opened.subscribe((tap) => first.push(tap.slug));
    push.opened.subscribe((tap) => second.push(tap.slug));
    fake.tapNotification({ data: { slug: 'one' } });
    // Cancelled before delivery: the pending event does not reach it either.
    stopFirst();
    fake.tapNotification({ data: { slug: 'two' } });
    await flush();

    expect(first).toEqual([]);
    // The second listener still gets both events in order, so cancelling one subscription leaves
    // the others alone.
    expect(second).toEqual(['one', 'two']);
  });
});

describe('start-up wait', () => {
  // Later tests wait with real timers, in flush and in the time limits, and would hang on a faked
  // clock.
  afterEach(() => jest.useRealTimers());

  it('waits at most 1 s for a topic call that does not answer, and lets it finish after', async () => {
    // Only the clock is faked; promises and microtasks run as they do.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await store(true);
    const fake = new FakeMessaging();
    fake.hanging.add('subscribeToTopic');
    // No limits are passed, so the service's own defaults apply; the other tests shorten them to
    // 100 ms.
    const push = PushService._resetForTest({ messaging: fake, openPrefs });

    let done = false;
    const init = push.init('de').then(() => {
      done = true;
    });
    // The two advances bracket the limit: still waiting at 990 ms, finished by 1010 ms.
    await jest.advanceTimersByTimeAsync(990);
    expect(done).toBe(false);
    expect(fake.topicCalls).toEqual(['subscribe news_de']);
    await jest.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
    await init;

    fake.answerHanging();
    // Stands in for flush: advancing by nothing still lets the promise callbacks run, so the
    // unsubscribe can follow the released subscribe.
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.topicCalls).toEqual(['subscribe news_de', 'unsubscribe news_en']);
  });
});

describe('permission', () => {
  it.each([
    ['allowed', 'authorized'],
    ['turned off in the settings', 'blocked'],
    ['never asked', 'not_determined'],
  ] as const)('is read at start: %s', async (_, system) => {
    const { push } = await start(true, 'de', (f) => (f.systemPermission = system));

    expect(push.permission).toBe(system);
    // The system's permission and the reader's choice are kept apart: even a blocked permission
    // leaves the stored yes standing.
    expect(push.enabled).toBe(true);
  });

  it('follows a refusal for good, and a change in the settings on refresh', async () => {
    const { push, fake } = await start(null);
    fake.permission = 'blocked';

    expect(await push.setEnabled(true, 'de')).toBe(false);
    expect(push.permission).toBe('blocked');
    // The refresh result is false while the permission is still blocked, and true below once it
    // has become authorized.
    expect(await push.refresh()).toBe(false);

    // The reader allows notifications in the system's settings and comes back.
    fake.systemPermission = 'authorized';
    expect(await push.refresh()).toBe(true);
    expect(push.permission).toBe('authorized');
    // The choice stays the reader's: off until turned on.
    expect(flags(push)).toEqual({ available: true, enabled: false, asked: true });
  });

  it('keeps what it knew when the reading fails', async () => {
    const { push, fake } = await start(true, 'de', (f) => (f.systemPermission = 'authorized'));
    fake.failing.add('permissionStatus');

    // A failed reading comes back as false and does not reject, and the last known permission
    // stays in place.
    expect(await push.refresh()).toBe(false);
    expect(push.permission).toBe('authorized');
  });

  it('refreshes nothing where push is unavailable', async () => {
    const { push, fake } = await start(true, 'de', (f) => f.failing.add('initialise'));

    expect(await push.refresh()).toBe(false);
    // With set-up failed there is nothing to read from, so refresh must not even call
    // permissionStatus.
    expect(fake.calls).toEqual(['initialise']);
  });
});

describe('background messages', () => {
  it('registers a handler that settles at once without setting anything up', async () => {
    const fake = new FakeMessaging();
    // init is left out on purpose: the handler has to be registrable, and has to settle, on a
    // service that was never started.
    const push = service(fake);

    push.registerBackgroundHandler();

    expect(fake.calls).toEqual(['setBackgroundMessageHandler']);
    // If no handler had been registered this would fail too, since resolves accepts only a
    // promise.
    await expect(fake.backgroundHandler?.({ data: { slug: 'abc' } })).resolves.toBeUndefined();
    expect(fake.calls).toEqual(['setBackgroundMessageHandler']);
    expect(push.available).toBe(false);
  });
});

describe('init containment', () => {
  it.each([
    ['the launch message query fails', 'failing', 'getInitialMessage'],
    ['the launch message never comes', 'hanging', 'getInitialMessage'],
    ['the topic calls fail', 'failing', 'subscribeToTopic'],
    ['the topic calls never answer', 'hanging', 'subscribeToTopic'],
  ] as const)('completes with push on and available when %s', async (_, how, step) => {
    const { push, fake } = await start(true, 'de', (f) => {
      f.launchMessage = { data: { slug: 'abc' } };
      // how picks one of the fake's two sets, so the same step is tried once rejecting and once
      // never answering.
      f[how].add(step);
    });

    expect(flags(push)).toEqual({ available: true, enabled: true, asked: true });
    // The launch message is present in all four cases; the tap is missing only where the query for
    // it is the broken step.
    expect(push.initialTap).toEqual(step === 'getInitialMessage' ? null : new PushTap('abc', ''));
    // Only the start of the list is compared, since topic calls follow it. A broken launch query
    // must not keep the later set-up steps from running.
    expect(fake.calls.slice(0, SET_UP.length)).toEqual(SET_UP);
  });

  it('makes push unavailable when set-up never answers', async () => {
    const { push, fake } = await start(true, 'de', (f) => f.hanging.add('initialise'));

    expect(flags(push)).toEqual({ available: false, enabled: true, asked: true });
    // The answer now comes after the limit. The service must not pick it up and go on registering
    // handlers, so initialise remains the only call.
    fake.answerHanging();
    await flush();
    expect(fake.calls).toEqual(['initialise']);
  });

  it('still reports foreground messages when registering for tapped ones fails', async () => {
    // Each registration is contained on its own: losing the one for tapped notifications must
    // leave the foreground channel working.
    const { push, fake } = await start(null, 'de', (f) => f.failing.add('onMessageOpenedApp'));
    const foreground: PushTap[] = [];
    push.foreground.subscribe((tap) => foreground.push(tap));

    fake.receiveInForeground({ data: { slug: 'abc' } });
    await flush();

    expect(push.available).toBe(true);
    expect(foreground).toEqual([new PushTap('abc', '')]);
  });

  it.each<[string, () => Promise<Prefs>]>([
    ['cannot be opened', () => Promise.reject(new Error('no store'))],
    ['never opens', () => new Promise<Prefs>(() => undefined)],
    ['cannot be read', () => prefsWith({ getBool: () => Promise.reject(new Error('bad')) })],
  ])('treats a store that %s as never asked, push off', async (_, prefs) => {
    // A yes really is stored, so asked being false shows that an unreadable choice counts as none.
    // The missing topic calls show that push stays off.
    await store(true);
    const fake = new FakeMessaging();
    const push = service(fake, prefs);

    await push.init('de');

    expect(flags(push)).toEqual({ available: true, enabled: false, asked: false });
    expect(fake.calls).toEqual(SET_UP);
  });
});

describe('PushService.instance', () => {
  it('is one service, unavailable on a platform without the messaging module', async () => {
    // Clears the module registry so the service is loaded afresh, with nothing left over from the
    // instances the other tests built.
    jest.resetModules();
    const { PushService: Fresh } = jest.requireActual<typeof PushServiceModule>('./push_service');

    // Reading the property twice must give the same object, since callers share its state and its
    // listeners.
    expect(Fresh.instance).toBe(Fresh.instance);
    await Fresh.instance.init('de');
    expect(Fresh.instance.available).toBe(false);
  });
});
