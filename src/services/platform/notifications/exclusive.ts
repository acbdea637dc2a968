// One run at a time per name. Browsers share the lock between their tabs through the Web Locks
// API; without it (phones: the app is one process) runs of this process wait for each other.

interface LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export function createExclusive(locks: LockManager | undefined): <T>(name: string, task: () => Promise<T>) => Promise<T> {
  const tails = new Map<string, Promise<unknown>>();
  const inProcess = <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const before = tails.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
  if (!locks) return inProcess;
  return (name, task) => locks.request(name, task);
}

export const browserLocks = (): LockManager | undefined =>
  typeof navigator !== 'undefined' ? (navigator as { locks?: LockManager }).locks : undefined;
