/*
 * Renders an article body inside the app and follows a reader through the viewer: press a
 * picture's button, wait for the lazily loaded stage, compare address and caption, then close. All
 * tests share one local server, whose origin becomes the app's base URL before the first render.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { TestServer } from '../../test/http_server';
import { renderWithApp } from '../../test/render';
import { AppConfig } from '../config';
import { PostDetail } from '../models/models';
import { _Body } from '../screens/article_screen';

// The page asks for its ad; a local service that knows nothing keeps it from going anywhere.
const server = new TestServer();
beforeAll(async () => {
  const origin = await server.start();
  server.replyJson(404, { ok: false, error: 'nicht gefunden' });
  jest.replaceProperty(AppConfig, 'baseUrl', `${origin}/api/v1`);
});
afterAll(() => server.stop());

const FIGURE =
  '<p>Vorher</p><figure><img src="/media/figure/3.png" srcset="/media/figure/3-s.png 360w, ' +
  '/media/figure/3-l.png 1440w" alt="Der Platz" width="720" height="405">' +
  '<figcaption>Der Platz am <b>Morgen</b>. Foto: Agentur</figcaption></figure>';

/**
 * `fields` is spread last, so a test can replace or null any default.
 */
function detail(fields: Record<string, unknown> = {}): PostDetail {
  return PostDetail.fromJson({
    id: 4,
    slug: 'platz',
    title: 'Der neue Platz',
    cover: 'https://cdn.example/cover-full.jpg',
    cover_thumb: 'https://cdn.example/cover-thumb.jpg',
    content_html: FIGURE,
    ...fields,
  });
}

/**
 * Searched within the zoom view, so pictures in the article behind the viewer can't match; it
 * throws unless exactly one Image is there.
 */
const viewerImage = () =>
  within(screen.getByTestId('picture-zoom')).UNSAFE_getByType(Image).props as {
    source: { uri: string };
    accessibilityLabel: string;
  };

describe('pictures full screen', () => {
  it.each([
    {
      what: 'the cover, at its full size, with the title as its caption',
      which: 0,
      uri: () => 'https://cdn.example/cover-full.jpg',
      caption: 'Der neue Platz',
    },
    {
      what: 'an inline picture, at its largest, with its figure caption',
      which: 1,
      // A function, because the rows are built while the file loads, before `beforeAll` has set
      // the base URL.
      uri: () => `${AppConfig.origin}/media/figure/3-l.png`,
      caption: 'Der Platz am Morgen. Foto: Agentur',
    },
    {
      what: 'a protocol-relative picture with the site’s scheme',
      which: 1,
      html: '<img src="//cdn.example/x.png" alt="Vom Netz">',
      uri: () => `${AppConfig.origin.split(':')[0]}://cdn.example/x.png`,
      caption: 'Vom Netz',
    },
    {
      what: 'the largest of protocol-relative candidates with the site’s scheme',
      which: 1,
      html:
        '<img src="/x.png" srcset="//cdn.example/x-s.png 360w, //cdn.example/x-l.png 1440w" ' +
        'alt="Vom Netz">',
      uri: () => `${AppConfig.origin.split(':')[0]}://cdn.example/x-l.png`,
      caption: 'Vom Netz',
    },
  ])('opens $what', async ({ which, html, uri, caption }) => {
    renderWithApp(<_Body detail={detail(html === undefined ? {} : { content_html: html })} />, {
      withNavigation: true,
    });
    // The body's renderer, and with it the body's picture, comes a moment after the cover. The
    // file's first row loads the renderer's code, which on a cold transform cache under a whole
    // parallel run took longer than the usual 15 s.
    await waitFor(
      () => expect(screen.getAllByRole('button', { name: 'Bild vergrößern' })).toHaveLength(2),
      { timeout: 45_000 },
    );
    // The cover's button comes before the body's, which is what `which` counts on: 0 is the cover,
    // 1 the inline picture.
    const buttons = screen.getAllByRole('button', { name: 'Bild vergrößern' });
    fireEvent.press(buttons[which]!);

    await screen.findByTestId('picture-zoom');
    expect(viewerImage()).toMatchObject({ source: { uri: uri() }, accessibilityLabel: caption });
    // Looked up inside the viewer because the article can show the same words itself.
    expect(within(screen.getByTestId('picture-viewer')).getByText(caption)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    // Closing sets the shown picture to null, which unmounts the stage at once, so no wait is
    // needed.
    expect(screen.queryByTestId('picture-zoom')).toBeNull();
  });

  it('names its close button in the reader’s language and closes on the system back', async () => {
    // Without a cover only the figure's button is left; `findByRole` below fails on more than one
    // match.
    const { state } = renderWithApp(<_Body detail={detail({ cover: null })} />, {
      withNavigation: true,
    });
    await state.setLang('en');
    fireEvent.press(await screen.findByRole('button', { name: 'Enlarge picture' }));
    await screen.findByTestId('picture-zoom');
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();

    // What Android's back button does to an open modal.
    const modal = screen.UNSAFE_getByProps({ visible: true, transparent: true });
    // Reaches the modal's `onRequestClose` handler directly, bypassing the close button.
    fireEvent(modal, 'requestClose');
    expect(screen.queryByTestId('picture-zoom')).toBeNull();
  });
});
