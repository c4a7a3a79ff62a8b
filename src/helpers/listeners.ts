/** The observers of one source, each told of every change in the order they came. */
export class Listeners<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();

  /** Registers `listener`; the returned function unregisters it. */
  add(listener: (...args: A) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Calls every listener; one added or removed while they run does not change this round. */
  notify(...args: A): void {
    for (const listener of [...this.listeners]) listener(...args);
  }
}
