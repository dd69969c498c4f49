/** Native apps carry their code and assets in the binary: nothing to register. */
export function registerServiceWorker(): Promise<void> {
  return Promise.resolve();
}
