// Which implementations of a platform service a contract test runs in this Jest project: the
// browser project (jsdom) runs the fake and the browser build, each phone project the phone build.
import { Platform } from 'react-native';

export type Runtime = 'browser' | 'android' | 'ios';

export const runtime: Runtime =
  Platform.OS === 'web' ? 'browser' : Platform.OS === 'ios' ? 'ios' : 'android';

/** Each makes the implementation ready to test (with its doubles) when its project runs it. */
export type Implementations<T> = { fake: () => T; browser: () => T; phone: () => T };

/** Rows for describe.each: the implementation's name and its setup. */
export function implementationsHere<T>(all: Implementations<T>): [string, () => T][] {
  if (runtime === 'browser') {
    return [
      ['fake', all.fake],
      ['browser', all.browser],
    ];
  }
  return [[`phone (${runtime})`, all.phone]];
}
