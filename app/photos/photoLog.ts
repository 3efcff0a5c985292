/** Development log lines of the photo screens; release builds write none. */
export function photoLog(line: string): void {
  if (__DEV__) console.debug(`[photos] ${line}`);
}
