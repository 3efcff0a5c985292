/** Failures a fake store can be told to give, as the real stores give them: the next calls of an operation reject. */
export type PlannedFailures<Operation extends string> = {
  /** The next `times` calls of the operation reject. */
  failNext(operation: Operation, times?: number): void;
  /** Throws when a failure of the operation is planned, and uses it up. */
  check(operation: Operation): void;
  clear(): void;
};

export function createPlannedFailures<Operation extends string>(): PlannedFailures<Operation> {
  const planned = new Map<Operation, number>();
  return {
    failNext(operation, times = 1) {
      planned.set(operation, (planned.get(operation) ?? 0) + times);
    },
    check(operation) {
      const left = planned.get(operation) ?? 0;
      if (left === 0) return;
      planned.set(operation, left - 1);
      throw new Error(`${operation} failed`);
    },
    clear: () => planned.clear(),
  };
}
