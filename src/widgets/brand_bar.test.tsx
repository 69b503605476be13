/*
 * Drives the brand bar in a rendered app, with a local HTTP server answering for the site's
 * configuration and a fake messaging backend behind the push service. Before each test the service
 * is rebuilt as unavailable; tests about push set it up again before they open the menu, because
 * the entries are taken from its flags at that moment. Menu rows are read through their test ids
 * and accessibility state, which makes order, dividers and ticks comparable as one list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FakeMessaging } from '../../test/fake_messaging';
import { TestServer } from '../../test/http_server';
import { renderWithApp, testAppState } from '../../test/render';
import { AppConfig } from '../config';
import { SiteConfig } from '../models/models';
import { openPrefs } from '../settings/prefs';
import { PushService } from '../push/push_service';
import { BrandBar } from './brand_bar';

const server = new TestServer();
/**
 * Known only once the server listens; the link tests build their expected addresses from it.
 */
let origin = '';

beforeAll(async () => {
  origin = await server.start();
  server.handler = (req, res) => {
    // The request carries only a path, so a base is needed to parse it; the host 'x' is never
    // used.
    const lang = new URL(req.url ?? '', 'http://x').searchParams.get('lang');
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The name differs by language, so the title on screen tells in which language the
    // configuration was fetched.
    res.end(JSON.stringify({ ok: true, data: { name: lang === 'en' ? 'Site' : 'Seite' } }));
  };
  jest.replaceProperty(AppConfig, 'baseUrl', `${origin}/api/v1`);
});
afterAll(() => server.stop());

let messaging: FakeMessaging;

/** A fresh push service; `available` false makes its set-up fail. */
async function push(options: { available: boolean; enabled: boolean }): Promise<void> {
  // Storage is emptied and filled before `init`, so the service starts from this test's flag and
  // not from one left by an earlier test.
  await AsyncStorage.clear();
  if (options.enabled) await AsyncStorage.setItem('push_enabled', 'true');
  messaging = new FakeMessaging();
  if (!options.available) messaging.failing.add('initialise');
  await PushService._resetForTest({ messaging, openPrefs }).init('de');
}

beforeEach(() => push({ available: false, enabled: false }));

async function renderBar(state = testAppState()) {
  return renderWithApp(<BrandBar />, { state });
}

/**
 * The button is found by its spoken label, which follows the app's language: 'Menü' in German,
 * 'Menu' in English.
 */
function openMenu(label = 'Menü'): void {
  fireEvent.press(screen.getByLabelText(label));
}

/** The open menu, top to bottom: entry values and "-" for a divider; "*" marks a checked one. */
function menu(): string[] {
  // Gives an empty list while the menu is closed, since the query does not throw.
  return screen.queryAllByTestId(/^menu-(item-[a-z]+|divider)$/).map((node) => {
    const id = String(node.props.testID);
    if (id === 'menu-divider') return '-';
    const value = id.slice('menu-item-'.length);
    // A radio row passes its state as `aria-checked`, which React Native merges into the host
    // view's accessibility state; that is where the star of 'de*' comes from.
    return node.props.accessibilityState?.checked === true ? `${value}*` : value;
  });
}

const selected = (value: string) =>
  screen.getByTestId(`menu-item-${value}`).props.accessibilityState?.selected === true;

/**
 * The async `act` lets promise callbacks started by the press, such as a language change, run
 * before the test goes on.
 */
async function choose(title: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(title));
  });
}

describe('BrandBar', () => {
  // In the last row the first character is two code points, E and the combining accent. Taking a
  // single code unit would lose the accent.
  it.each([
    ['no configuration yet', null, 'MARLIX', 'M'],
    ['a mixed-case name with umlauts', 'über Ärger', 'ÜBER ÄRGER', 'Ü'],
    ['a letter with a combining accent', 'e\u0301cole', 'E\u0301COLE', 'E\u0301'],
  ])('shows %s in capitals with its first character', (_name, site, title, letter) => {
    const state = testAppState();
    state.config =
      site === null ? null : new SiteConfig({ name: site, accentColor: 0, categories: [] });
    renderWithApp(<BrandBar />, { state });
    expect(screen.getByText(title)).toBeTruthy();
    // The letter is decoration: the name beside it is the heading read out.
    expect(screen.getByText(letter, { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the logo square without a letter for an empty site name', () => {
    const state = testAppState();
    state.config = new SiteConfig({ name: '', accentColor: 0, categories: [] });
    renderWithApp(<BrandBar />, { state });
    // An empty name is not a missing one: the default name, and with it the letter M, is used only
    // when there is no configuration.
    expect(screen.queryByText('M', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('Menü')).toBeTruthy();
  });

  // The stored flag alone does not bring the push entry: in the last row it is set, but the
  // service is unavailable, so both the entry and its divider are missing.
  it.each([
    [
      { available: true, enabled: true },
      ['de*', 'en', 'display', '-', 'push*', '-', 'datenschutz', 'impressum'],
    ],
    [
      { available: true, enabled: false },
      ['de*', 'en', 'display', '-', 'push', '-', 'datenschutz', 'impressum'],
    ],
    [
      { available: false, enabled: true },
      ['de*', 'en', 'display', '-', 'datenschutz', 'impressum'],
    ],
  ])('lists the entries for push %j', async (flags, expected) => {
    await push(flags);
    await renderBar();
    openMenu();
    // The menu's code is loaded on demand, so the rows may come later than the press.
    await waitFor(() => expect(menu()).toEqual(expected));
    expect(screen.getByText('Deutsch')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
  });

  it('stays open when opened again right after closing, or right after it appeared', async () => {
    // Longer than Paper's closing animation, which would take a reused menu down with it.
    const outlast = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await renderBar();
    openMenu();
    await outlast();
    expect(menu()).toEqual(['de*', 'en', 'display', '-', 'datenschutz', 'impressum']);
    // Choosing an entry closes the menu. It is opened again without a pause, so a closing that
    // finishes late would show in the second check.
    await choose('Deutsch');
    openMenu();
    await outlast();
    expect(menu()).toEqual(['de*', 'en', 'display', '-', 'datenschutz', 'impressum']);
  });

  it('highlights the current language and switches the whole app to another', async () => {
    const state = testAppState();
    await state.setLang('en');
    await renderBar(state);
    openMenu('Menu');
    expect(await screen.findByText('Privacy policy')).toBeTruthy();
    expect(selected('en')).toBe(true);
    expect(selected('de')).toBe(false);

    // Choosing the language already in use must still close the menu.
    await choose('English');
    expect(state.lang).toBe('en');
    expect(screen.queryByText('Privacy policy')).toBeNull();

    openMenu('Menu');
    await choose('Deutsch');
    // This is the server's German name in capitals, so the configuration was fetched again and not
    // only the labels changed.
    await waitFor(() => expect(screen.getByText('SEITE')).toBeTruthy());
    expect(state.lang).toBe('de');
    openMenu('Menü');
    expect(await screen.findByText('Datenschutz')).toBeTruthy();
    expect(selected('de')).toBe(true);
  });

  // The titles are translated, but the paths are the same in both languages.
  it.each([
    ['de', 'Datenschutz', '/datenschutz'],
    ['de', 'Impressum', '/impressum'],
    ['en', 'Privacy policy', '/datenschutz'],
    ['en', 'Legal notice', '/impressum'],
  ])('in %s, %s opens the origin plus %s in the browser', async (lang, title, path) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const state = testAppState();
    await state.setLang(lang);
    await renderBar(state);
    openMenu(state.l.t('menu'));
    await choose(title);
    expect(open).toHaveBeenCalledWith(`${origin}${path}`);
    open.mockRestore();
  });

  it.each([
    ['is turned on', 'authorized', 'push*'],
    ['stays off when the permission is refused', 'denied', 'push'],
  ] as const)('push %s and the app rebuilds', async (_name, permission, entry) => {
    await push({ available: true, enabled: false });
    messaging.permission = permission;
    const { state } = await renderBar();
    openMenu();
    // Read before the choice, so the wait below asks for exactly one rebuild.
    const version = state.version;
    await choose('Push-Meldungen');
    await waitFor(() => expect(state.version).toBe(version + 1));
    // The choice closed the menu, and the entries are collected afresh on opening, so only a
    // second opening shows the new push state.
    openMenu();
    await waitFor(() => expect(menu()).toContain(entry));
  });

  it('survives a permission request that fails and still rebuilds the app', async () => {
    await push({ available: true, enabled: false });
    // The request now throws instead of answering 'denied'; the outcome for the reader must be the
    // same.
    messaging.failing.add('requestPermission');
    const { state } = await renderBar();
    openMenu();
    const version = state.version;
    await choose('Push-Meldungen');
    await waitFor(() => expect(state.version).toBe(version + 1));
    expect(PushService.instance.enabled).toBe(false);
    openMenu();
    await waitFor(() => expect(menu()).toContain('push'));
  });

  it('says when notifications are refused for good, and opens the settings', async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await AsyncStorage.clear();
    await AsyncStorage.setItem('push_enabled', 'true');
    messaging = new FakeMessaging();
    // Has to be set before `init`, which is why this test builds the service itself instead of
    // using `push`.
    messaging.systemPermission = 'blocked';
    await PushService._resetForTest({ messaging, openPrefs }).init('de');
    await renderBar();
    openMenu();

    // There is no star although the stored flag is on: a blocked entry is a plain item that leads
    // to the settings, not a switch.
    expect(menu()).toContain('push');
    expect(screen.queryByText('Push-Meldungen')).toBeNull();
    await choose('Push-Meldungen in den Einstellungen erlauben');
    expect(settings).toHaveBeenCalledTimes(1);
    // The system would not ask again, so the choice must go straight to the settings.
    expect(messaging.calls).not.toContain('requestPermission');
    settings.mockRestore();
  });
});

describe('the display entry', () => {
  it('opens the display sheet, whose choices change the settings, and closes it', async () => {
    const { state } = renderWithApp(<BrandBar />);
    fireEvent.press(screen.getByLabelText('Menü'));
    fireEvent.press(await screen.findByText('Darstellung'));
    const sheet = await screen.findByTestId('display-sheet');
    expect(sheet.props.role).toBe('dialog');
    expect(screen.getByText('Textgröße')).toBeTruthy();
    // `getByText` throws when a text is missing, so an absent size stops the test here.
    expect(['85 %', '100 %', '115 %', '130 %', '150 %'].map((t) => !!screen.getByText(t))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    fireEvent.press(screen.getByTestId('text-step-130'));
    expect(state.display.textStep).toBe(130);
    fireEvent.press(screen.getByText('Hell'));
    expect(state.display.theme).toBe('light');
    // The sheet stays open after a choice, so several settings can be changed in one visit.
    expect(screen.getByText('Wie System')).toBeTruthy();
    fireEvent.press(screen.getByTestId('display-close'));
    expect(screen.queryByTestId('display-sheet')).toBeNull();
  });
});
