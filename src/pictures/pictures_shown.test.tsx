import { act, render } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, View } from 'react-native';

import { PicturesShown } from './pictures_shown';
import { useQueuedPicture } from './use_queued_picture';

// A loader whose loads hang until the test settles them, as a host that stopped answering.
const loads: { url: string; done: (ok: boolean) => void; stopped: boolean }[] = [];
jest.mock('./picture_loader', () => ({
  loadPicture: (url: string, done: (ok: boolean) => void) => {
    const load = {
      url,
      done: (ok: boolean) => {
        load.stopped = true;
        done(ok);
      },
      stopped: false,
    };
    loads.push(load);
    return () => {
      load.stopped = true;
    };
  },
}));

/** Loads neither settled nor stopped. */
const running = () => loads.filter((l) => !l.stopped).map((l) => l.url);

function Picture({ url }: { url: string }) {
  const view = useRef<View>(null);
  const picture = useQueuedPicture(url, view);
  return (
    <View ref={view}>
      <Text>{`${url}:${picture.phase}`}</Text>
    </View>
  );
}

const under = ['a', 'b', 'c', 'd'].map((n) => `https://pictures.example/under/${n}.jpg`);
const onTop = 'https://pictures.example/top.jpg';

function Pages({ underShown, top }: { underShown: boolean; top: boolean }) {
  return (
    <>
      <PicturesShown shown={underShown}>
        {under.map((url) => (
          <Picture key={url} url={url} />
        ))}
      </PicturesShown>
      {top && <Picture url={onTop} />}
    </>
  );
}

beforeEach(() => {
  loads.length = 0;
});

it('a covered page gives its stuck loads’ places to the page on top, and asks again when shown', () => {
  const view = render(<Pages underShown top={false} />);
  expect(running()).toEqual(under);

  // The page on top opens over it: every place of the host is held by the page below.
  view.rerender(<Pages underShown={false} top />);
  expect(running()).toEqual([onTop]);
  act(() => loads.find((l) => l.url === onTop)?.done(true));
  expect(view.getByText(`${onTop}:loaded`)).toBeTruthy();

  // Shown again, the page below asks for what it still lacks, from the start.
  view.rerender(<Pages underShown top={false} />);
  expect(running()).toEqual(under);
  expect(view.getByText(`${under[0]}:waiting`)).toBeTruthy();
});

it('a page covered from the start asks for nothing until it shows', () => {
  const view = render(<Pages underShown={false} top={false} />);
  expect(loads).toEqual([]);
  view.rerender(<Pages underShown top={false} />);
  expect(running()).toEqual(under);
});
