/** Code fetched on demand: loaded at most once at a time, and kept once it has arrived. */
export type OnceLoader<T> = {
  /** Starts the load, or joins the one under way; a failed load is tried again on the next call. */
  load(): Promise<T>;
  /** What has arrived, or null while nothing has. */
  loaded(): T | null;
};

export function loadOnce<T>(load: () => Promise<T>): OnceLoader<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= load()
        .then((result) => (value = result))
        .catch((error: unknown) => {
          loading = null;
          throw error;
        });
      return loading;
    },
    loaded: () => value,
  };
}
