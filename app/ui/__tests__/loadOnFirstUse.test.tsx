import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from '../Text';

import { LOAD_RETRY_MS, loadOnFirstUse } from '../loadOnFirstUse';

type Props = { word: string };
const Word = ({ word }: Props) => <Text>{word}</Text>;

test('a component whose code cannot load draws nothing, and loads when drawn again', async () => {
  let online = false;
  const load = jest.fn(async () => {
    if (!online) throw new Error('Loading module failed');
    return Word;
  });
  const Loaded = loadOnFirstUse<Props>(load);

  // A new key draws the component afresh, as a screen opened again is.
  const view = await render(<Loaded key="offline" word="Settings" />);
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  // One more turn of the event loop: the failed load has settled.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  expect(screen.queryByText('Settings')).toBeNull();

  online = true;
  await view.rerender(<Loaded key="online" word="Settings" />);
  expect(await screen.findByText('Settings')).toBeOnTheScreen();

  // Loaded once, it draws at once from then on.
  await view.rerender(<Loaded key="again" word="again" />);
  expect(screen.getByText('again')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a component left drawn while its code cannot load draws once a later try loads it', async () => {
  jest.useFakeTimers();
  let online = false;
  const load = jest.fn(async () => {
    if (!online) throw new Error('Loading module failed');
    return Word;
  });
  const Loaded = loadOnFirstUse<Props>(load);
  const view = await render(<Loaded word="Photos Not Uploaded" />);
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));

  online = true;
  await act(async () => jest.advanceTimersByTime(LOAD_RETRY_MS));
  expect(await screen.findByText('Photos Not Uploaded')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);

  view.unmount();
  jest.useRealTimers();
});

test('a component whose code cannot load draws what it is given for that, whose Retry loads again', async () => {
  let online = false;
  const load = jest.fn(async () => {
    if (!online) throw new Error('Loading module failed');
    return Word;
  });
  const Failed = ({ retry }: { retry(): void }) => (
    <Text accessibilityRole="button" onPress={retry}>
      Retry
    </Text>
  );
  const Loaded = loadOnFirstUse<Props>(load, { Failed });
  const view = await render(<Loaded word="Settings" />);
  expect(await screen.findByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  expect(screen.queryByText('Settings')).toBeNull();

  // Pressed while the code still cannot come, it stays and says so again.
  await act(async () => screen.getByRole('button', { name: 'Retry' }).props.onPress());
  await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  expect(await screen.findByRole('button', { name: 'Retry' })).toBeOnTheScreen();

  online = true;
  await act(async () => screen.getByRole('button', { name: 'Retry' }).props.onPress());
  expect(await screen.findByText('Settings')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  expect(load).toHaveBeenCalledTimes(3);
  view.unmount();
});

test('a component whose code stalls shows the wait, then Failed once it is slow, and draws when the code comes', async () => {
  jest.useFakeTimers();
  let arrive: (component: typeof Word) => void = () => undefined;
  const load = jest.fn(() => new Promise<typeof Word>((resolve) => (arrive = resolve)));
  const Loading = () => <Text>Loading</Text>;
  const Failed = ({ retry }: { retry(): void }) => (
    <Text accessibilityRole="button" onPress={retry}>
      Retry
    </Text>
  );
  const Loaded = loadOnFirstUse<Props>(load, { Failed, Loading, slowAfterMs: 20_000 });
  const view = await render(<Loaded word="Settings" />);
  expect(screen.getByText('Loading')).toBeOnTheScreen();

  await act(async () => jest.advanceTimersByTime(20_000));
  expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();

  // Retry waits again on the same fetch, which the browser could not start afresh.
  await act(async () => screen.getByRole('button', { name: 'Retry' }).props.onPress());
  expect(screen.getByText('Loading')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(20_000));
  expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);

  await act(async () => arrive(Word));
  expect(screen.getByText('Settings')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

  view.unmount();
  jest.useRealTimers();
});
