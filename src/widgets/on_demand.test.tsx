import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
  const answers: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Part>((resolve, reject) =>
        answers.push({ resolve: () => resolve(Part), reject }),
      ),
  );
  const part = onDemand(load);

  const first = render(<part.View word="später" />);
  expect(screen.queryByText('später')).toBeNull();
  await act(async () => answers[0]?.reject(new Error('offline')));
  expect(screen.queryByText('später')).toBeNull();
  first.unmount();

  render(<part.View word="später" />);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => answers[1]?.resolve());
  expect(screen.getByText('später')).toBeTruthy();
  // Once arrived, the code is fetched no more.
  part.preload();
  expect(load).toHaveBeenCalledTimes(2);
});
