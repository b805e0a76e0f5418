// Runs tasks one after the other per key, within this process.
export function keyedQueue() {
  const tails = new Map<number, Promise<unknown>>();
  return function serialized<T>(key: number, task: () => Promise<T>): Promise<T> {
    const before = tails.get(key) ?? Promise.resolve();
    const result = before.then(task, task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  };
}
