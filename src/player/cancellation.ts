/** Lets a newer intention stop an operation that waits on playback; checked after each wait. */
export interface CancellationToken {
  readonly cancelled: boolean;
  cancel(): void;
}

export function createCancellationToken(): CancellationToken {
  let cancelled = false;
  return {
    get cancelled() {
      return cancelled;
    },
    cancel() {
      cancelled = true;
    },
  };
}

export const ABORTED = 'Aborted';
