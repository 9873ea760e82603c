/** Bodies up to this size are always read: every operation but a signature fits. */
export const ALWAYS_ADMITTED_BYTES = 64 * 1024;
export const DEFAULT_BODY_BUDGET_BYTES = 64 * 1024 * 1024;

/**
 * The bytes of request bodies this process holds at once. A large body that would pass the
 * budget is refused (503) instead of read, so many slow uploads cannot exhaust memory.
 */
export interface BodyBudget {
  /** Takes `bytes` from the budget; false (nothing taken) when a large body would pass it. */
  take(bytes: number, bodySoFar: number): boolean;
  give(bytes: number): void;
}

export function bodyBudget(limitBytes: number): BodyBudget {
  let inFlight = 0;
  return {
    take(bytes, bodySoFar) {
      if (bodySoFar + bytes > ALWAYS_ADMITTED_BYTES && inFlight + bytes > limitBytes) return false;
      inFlight += bytes;
      return true;
    },
    give(bytes) {
      inFlight -= bytes;
    },
  };
}
