import { act, renderHook } from '@testing-library/react-native';

import { useBusyAction } from '../useBusyAction';

function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
  });
  return { promise, settle };
}

describe('useBusyAction', () => {
  it.each([
    ['answers', true],
    ['fails', false],
  ])('runs one call at a time and frees the button when the call %s', async (_, ok) => {
    const call = deferred();
    const action = jest.fn(() => call.promise);
    const { result } = await renderHook(() => useBusyAction(action));

    let first!: Promise<void>;
    await act(() => {
      first = result.current.run();
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => {
      call.settle(ok);
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });
});
