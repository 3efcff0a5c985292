/** A development log for one part of the app; release builds keep none. Callers pass no secrets. */
export function devLogFor(part: string): (line: string) => void {
  return (line) => {
    if (__DEV__) console.debug(`[${part}] ${line}`);
  };
}

export const devLog = devLogFor('upload');
