/** A promise and the functions that settle it, for a test that decides when work ends. */
export type Deferred<T> = {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
};

export function deferred<T = void>(): Deferred<T> {
  const handle = {} as Deferred<T>;
  handle.promise = new Promise<T>((resolve, reject) => Object.assign(handle, { resolve, reject }));
  return handle;
}

/**
 * Makes every call of `mock` return a promise the test settles, and gives
 * those promises' handles in call order (the list grows as calls come).
 */
export function deferEachCall<T, Args extends unknown[]>(
  mock: jest.MockInstance<Promise<T>, Args>,
): Deferred<T>[] {
  const calls: Deferred<T>[] = [];
  mock.mockReset().mockImplementation(() => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return calls;
}
