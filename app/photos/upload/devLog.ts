/** Development builds only; release builds keep no log. Callers pass no secrets. */
export function devLog(line: string): void {
  if (__DEV__) console.debug(`[upload] ${line}`);
}
