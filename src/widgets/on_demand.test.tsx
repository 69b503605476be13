/*
 * Drives onDemand with loaders that answer at once, stay pending, fail or succeed, and checks what
 * the part's view draws and how often its loader runs. Each test builds its own part with its own
 * loader. The loader's call count is what tells a new fetch from code already held.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { onDemand } from './on_demand';

function Part({ word }: { word: string }) {
  return <Text>{word}</Text>;
}

it('draws a part whose code is at hand in the same render', () => {
  const part = onDemand(() => Part);
  render(<part.View word="sofort" />);
  expect(screen.getByText('sofort')).toBeTruthy();
});

it('draws nothing until the code arrives; a failed fetch is made again at the next use', async () => {
  // One entry per fetch: answers[0] settles the first and answers[1] the second, so the test
  // decides when each ends.
  const answers: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Part>((resolve, reject) =>
        answers.push({ resolve: () => resolve(Part), reject }),
      ),
  );
  const part = onDemand(load);

  const first = renderWithApp(<part.View word="später" />);
  expect(screen.queryByText('später')).toBeNull();
  await act(async () => answers[0]?.reject(new Error('offline')));
  expect(screen.queryByText('später')).toBeNull();
  first.unmount();

  renderWithApp(<part.View word="später" />);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => answers[1]?.resolve());
  expect(screen.getByText('später')).toBeTruthy();
  // Once arrived, the code is fetched no more.
  part.preload();
  expect(load).toHaveBeenCalledTimes(2);
});

it('says so when the code a reader asked for did not come, and fetches it again when asked again', async () => {
  let fail = true;
  const load = jest.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(Part)));
  const part = onDemand(load);

  const view = renderWithApp(<part.View word="Menü" />);
  // Lets the rejection reach the view, which then draws the note.
  await act(async () => undefined);
  expect(screen.getByText('Dieser Teil der App konnte nicht geladen werden.')).toBeTruthy();
  // Saying so draws the view again, which must not fetch again by itself.
  expect(load).toHaveBeenCalledTimes(1);

  fail = false;
  // The word is the same, but the new element brings a new props object; the view compares props
  // by identity, so it leaves its failed state and fetches again.
  view.rerender(<part.View word="Menü" />);
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Menü')).toBeTruthy();
  expect(screen.queryByTestId('code-failed-note')).toBeNull();
});
