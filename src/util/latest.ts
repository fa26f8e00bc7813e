/**
 * Tickets for a request that may be overtaken: only the answer to the latest ticket is used, and
 * invalidating (the inputs it was asked for changed) makes the one in flight stale too.
 */
export interface Latest {
  next(): number;
  isCurrent(ticket: number): boolean;
  invalidate(): void;
}

export function createLatest(): Latest {
  let current = 0;
  return {
    next: () => ++current,
    isCurrent: (ticket) => ticket === current,
    invalidate: () => {
      current += 1;
    },
  };
}
