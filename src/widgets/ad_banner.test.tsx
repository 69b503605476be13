/*
 * Renders AdSlot inside the app's providers against a local HTTP server and checks what it
 * requests, shows and opens. The ads table decides the answer by language, and a null entry parks
 * the request so a test can look at the pending state. The real ApiClient.ad runs under a spy, so
 * settle can await the promises it returned before results are checked. Picture tests then fire
 * the load or error event by hand, since the block waits for the picture's proportions or its
 * failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type http from 'node:http';
import { Linking, View } from 'react-native';

import { TestServer } from '../../test/http_server';
import { renderWithApp } from '../../test/render';
import { ApiClient } from '../api/api_client';
import { AppConfig } from '../config';
import { AdSlot } from './ad_banner';

const server = new TestServer();
/** Answers per language; `null` holds the request in `held` until the test answers it. */
let ads: Record<string, unknown> = {};
let held: { lang: string; res: http.ServerResponse }[] = [];

function answer(res: http.ServerResponse, value: unknown): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

let base = '';
beforeAll(async () => {
  base = await server.start();
  server.handler = (req, res) => {
    const url = new URL(req.url ?? '', 'http://x');
    const lang = url.searchParams.get('lang') ?? '';
    if (!url.pathname.startsWith('/api/v1/ads/')) {
      answer(res, { ok: false, error: 'nicht hier' });
      return;
    }
    // Looked up when the request arrives, so a test must change ads before the render or language
    // switch that asks for it.
    const reply = ads[lang];
    if (reply === null) held.push({ lang, res });
    else answer(res, reply);
  };
});
afterAll(() => server.stop());

let adCalls: jest.SpyInstance<Promise<unknown>, [string]>;
beforeEach(() => {
  jest.replaceProperty(AppConfig, 'baseUrl', `${base}/api/v1`);
  server.requests.length = 0;
  held = [];
  // Rebuilt because tests overwrite entries. The German ad sends no label, so its caption ANZEIGE
  // has to come from the app.
  ads = {
    de: {
      ok: true,
      data: { id: 7, image: 'https://ads.example/de.png', click_url: 'https://ad.example/de' },
    },
    en: {
      ok: true,
      data: { id: 8, image: 'https://ads.example/en.png', click_url: '', label: 'Advertisement' },
    },
  };
  adCalls = jest.spyOn(ApiClient.prototype, 'ad');
});
afterEach(() => adCalls.mockRestore());

/** The slot inside a host view, so that what it renders can be told from the providers. */
const slot = (name: string) => (
  <View testID="host">
    <AdSlot slot={name} />
  </View>
);

const adRequests = () => server.requests.filter((r) => r.url.startsWith('/api/v1/ads/'));

/** Waits until every ad request made so far has completed and its result is shown. */
async function settle(): Promise<void> {
  // AdSlot attached its own then first, so its state update has run when this await ends, inside
  // act. With a request still held this would never finish; answer it first or use waitFor.
  await act(async () => {
    await Promise.all(adCalls.mock.results.map((r) => r.value));
  });
}

describe('AdSlot', () => {
  it('requests once per language, however often the state notifies', async () => {
    const { state } = renderWithApp(slot('app_home'));
    await settle();
    expect(screen.getByText('ANZEIGE')).toBeTruthy();
    act(() => {
      state.notifyListeners();
      state.notifyListeners();
    });
    await settle();
    expect(adRequests().map((r) => r.url)).toEqual(['/api/v1/ads/app_home?lang=de']);

    await act(() => state.setLang('en'));
    await settle();
    expect(screen.getByText('ADVERTISEMENT')).toBeTruthy();
    await act(() => state.setLang('de'));
    await settle();
    // The return to German asks again: results aren't kept per language, and each switch makes one
    // new request.
    expect(adRequests().map((r) => r.url)).toEqual([
      '/api/v1/ads/app_home?lang=de',
      '/api/v1/ads/app_home?lang=en',
      '/api/v1/ads/app_home?lang=de',
    ]);
  });

  it('keeps the previous ad until the new language answers, then follows it', async () => {
    const { state } = renderWithApp(slot('app_list'));
    await settle();
    ads.en = null;
    await act(() => state.setLang('en'));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByText('ANZEIGE')).toBeTruthy();

    // An answer without an ad replaces the German one, so the slot empties rather than keeping the
    // old ad.
    answer(held[0]!.res, { ok: true, data: null });
    await settle();
    expect(screen.getByTestId('host')).toBeEmptyElement();
  });

  it('takes no space before its answer arrives', async () => {
    ads.de = null;
    renderWithApp(slot('app_home'));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByTestId('host')).toBeEmptyElement();
    // Releases the held request so that it doesn't outlast the test.
    answer(held[0]!.res, { ok: true, data: null });
    await settle();
  });

  it.each([
    ['no payload', { ok: true, data: null }],
    ['an error envelope', { ok: false, error: 'Kein Inventar' }],
    ['an unreadable ad', { ok: true, data: { id: 'sieben' } }],
  ])('takes no space for %s', async (_, reply) => {
    ads.de = reply;
    renderWithApp(slot('app_article'));
    await settle();
    // An empty host alone proves little, as it is also empty before the answer; the count shows
    // that a request was made.
    expect(adRequests()).toHaveLength(1);
    expect(screen.getByTestId('host')).toBeEmptyElement();
  });

  it('takes no space when the service cannot be reached', async () => {
    jest.replaceProperty(AppConfig, 'baseUrl', 'http://127.0.0.1:1/api/v1');
    renderWithApp(slot('app_home'));
    await settle();
    // The local server never sees this request, so the spy is counted instead of adRequests.
    expect(adCalls).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('host')).toBeEmptyElement();
  });

  describe('the picture', () => {
    let openURL: jest.SpyInstance;
    beforeEach(() => {
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => openURL.mockRestore());

    const picture = () => screen.getByTestId('ad-picture');

    const loaded = () =>
      fireEvent(picture(), 'load', {
        nativeEvent: { source: { url: '', width: 640, height: 160, mediaType: null } },
      });

    it('opens the target on a tap of the picture, not of the caption', async () => {
      renderWithApp(slot('app_home'));
      await settle();
      // The block shows (and can be tapped) once its picture is there.
      loaded();
      // The caption sits beside the Pressable and the picture inside it, so only the picture's
      // press reaches the link handler.
      fireEvent.press(screen.getByText('ANZEIGE'));
      expect(openURL).not.toHaveBeenCalled();
      fireEvent.press(picture());
      expect(openURL).toHaveBeenCalledWith('https://ad.example/de');
    });

    it('opens nothing for an empty target', async () => {
      const { state } = renderWithApp(slot('app_home'));
      // Switches before settling, so both requests are awaited and the English ad, the newest, is
      // the one shown.
      await act(() => state.setLang('en'));
      await settle();
      loaded();
      fireEvent.press(picture());
      // Gives promises started by the press a turn to finish, so a late openURL call would be
      // caught.
      await act(async () => {});
      expect(openURL).not.toHaveBeenCalled();
    });

    it('is hidden until loaded, then as wide as the slot in its own proportions', async () => {
      renderWithApp(slot('app_home'));
      await settle();
      expect(picture()).toHaveStyle({ opacity: 0, position: 'absolute' });
      fireEvent(picture(), 'load', {
        nativeEvent: { source: { url: '', width: 640, height: 160, mediaType: null } },
      });
      // 640 / 160 = 4; width and ratio together set the height, so a slot 320 wide gets a picture
      // 80 high.
      expect(picture()).toHaveStyle({ width: '100%', aspectRatio: 4 });
      expect(picture()).not.toHaveStyle({ opacity: 0 });
    });

    it('leaves an empty place under the caption when it fails', async () => {
      renderWithApp(slot('app_home'));
      await settle();
      // A failure also ends the wait for the picture's size, so the caption is shown although no
      // picture came.
      fireEvent(picture(), 'error', { nativeEvent: { error: '404' } });
      expect(screen.queryByTestId('ad-picture')).toBeNull();
      expect(screen.getByTestId('ad-picture-missing')).toHaveStyle({ width: 0, height: 0 });
      expect(screen.getByText('ANZEIGE')).toBeTruthy();
    });
  });
});
