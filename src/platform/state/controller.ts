type Listener = () => void;

/**
 * Base of every screen controller (`...Logic`): it holds the screen's data,
 * which it changes in place and then announces with `update()`.
 */
export class Controller {
  readonly #listeners = new Map<string | null, Set<Listener>>();
  #version = 0;
  readonly #versions = new Map<string, number>();
  /** True once `onClose` has run. */
  isClosed = false;

  /** Runs once when the controller is put into the registry. */
  onInit(): void {}
  /** Runs once after the first frame that shows the controller's view. */
  onReady(): void {}
  /** @internal runs `onReady` the first time a view of the controller has painted. */
  ready(): void {
    if (this.#isReady || this.isClosed) return;
    this.#isReady = true;
    this.onReady();
  }
  #isReady = false;

  /** Runs once when the controller leaves the registry (its route closed). */
  onClose(): void {}

  /** Rebuilds the views that listen; with ids, only the listeners of those ids (and the views that listen to everything). */
  update(ids?: readonly string[]): void {
    if (this.isClosed) return;
    this.#version++;
    const notify = (set: Set<Listener> | undefined) => set?.forEach((l) => l());
    if (!ids || ids.length === 0) {
      for (const key of this.#listeners.keys()) if (key !== null) this.#versions.set(key, this.#version);
      for (const set of [...this.#listeners.values()]) notify(set);
      return;
    }
    for (const id of ids) {
      this.#versions.set(id, this.#version);
      notify(this.#listeners.get(id));
    }
    notify(this.#listeners.get(null));
  }

  /** @internal for `useUpdate` */
  subscribeTo(id: string | null, listener: Listener): () => void {
    let set = this.#listeners.get(id);
    if (!set) this.#listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** @internal for `useUpdate` */
  versionOf(id: string | null): number {
    return id === null ? this.#version : (this.#versions.get(id) ?? 0);
  }
}
