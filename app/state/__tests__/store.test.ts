import { bindActionCreators } from 'redux';

import { ActionCreators, type AppAction, type DeferredStep } from '../actions';
import { createAppStore } from '../store';

/** Each creator bound to dispatch, as a screen's connection binds it: it returns what dispatch does. */
type BoundActionCreators = {
  [Name in keyof typeof ActionCreators]: (
    ...args: Parameters<(typeof ActionCreators)[Name]>
  ) => ReturnType<(typeof ActionCreators)[Name]> extends DeferredStep<infer T>
    ? Promise<T>
    : AppAction;
};

function boundStore() {
  const store = createAppStore();
  const bound = bindActionCreators(
    ActionCreators,
    store.dispatch,
  ) as unknown as BoundActionCreators;
  return { store, bound };
}

describe('deferred creators', () => {
  const deferredCases = [
    ['updateVinObjRedux', { vin: '1HGCM82633A004352' }, 'vinObjRedux'],
    ['updateCameraStatusObjRedux', { cameraEnabled: true }, 'cameraStatusObjRedux'],
    ['updateKeyboardVisibleRedux', true, 'keyboardVisibleRedux'],
  ] as const;

  it.each(deferredCases)(
    '%s applies before dispatch returns and completes later with its argument',
    async (name, argument, slice) => {
      const { store, bound } = boundStore();
      let completed = false;
      const result = (bound[name] as (value: unknown) => Promise<unknown>)(argument);
      expect(store.getState()[slice]).toEqual(argument);
      const chained = result.then((value) => {
        completed = true;
        return value;
      });
      // The chained step runs in a later turn, never inside the dispatch.
      expect(completed).toBe(false);
      await expect(chained).resolves.toBe(argument);
    },
  );

  it('completes the upload update with the partial record, not the merged slice', async () => {
    const { store, bound } = boundStore();
    const partial = { currentImageNumber: 4 };
    const seenInChainedStep = await bound.updateUploadObjRedux(partial).then((value) => ({
      value,
      slice: store.getState().uploadObjRedux,
    }));
    expect(seenInChainedStep.value).toBe(partial);
    expect(seenInChainedStep.slice).toMatchObject({ currentImageNumber: 4, captureCount: 0 });
  });
});

describe('plain creators', () => {
  it('return the action record and apply it before the next line', () => {
    const { store, bound } = boundStore();
    const action = bound.updateAuthObjRedux({ appMode: 'dev' });
    expect(action).toEqual({ type: 'UPDATE_AUTH_DATA', authObjRedux: { appMode: 'dev' } });
    expect(store.getState().authObjRedux.appMode).toBe('dev');
    expect(store.getState().authObjRedux.authVersion).toBe(2);
  });
});
