type Listener = (...args: unknown[]) => void;

/**
 * One end of the channel between an opening and an opened page. What one end emits reaches the
 * other end's listeners; an event emitted before the other end listens is kept until it does,
 * because the opener usually emits right after asking to open, before the new page has loaded.
 */
export class EventChannel {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>();
  private pending = new Map<string, unknown[][]>();
  private peer: EventChannel | null = null;

  static pair(): [EventChannel, EventChannel] {
    const a = new EventChannel();
    const b = new EventChannel();
    a.peer = b;
    b.peer = a;
    return [a, b];
  }

  on(name: string, fn: Listener): this {
    return this.add(name, fn, false);
  }

  once(name: string, fn: Listener): this {
    return this.add(name, fn, true);
  }

  off(name: string, fn?: Listener): this {
    if (!fn) this.listeners.delete(name);
    else this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn));
    return this;
  }

  emit(name: string, ...args: unknown[]): this {
    this.peer?.receive(name, args);
    return this;
  }

  private add(name: string, fn: Listener, once: boolean): this {
    const list = this.listeners.get(name) ?? [];
    list.push({ fn, once });
    this.listeners.set(name, list);
    const queued = this.pending.get(name);
    if (queued) {
      this.pending.delete(name);
      for (const args of queued) this.receive(name, args);
    }
    return this;
  }

  private receive(name: string, args: unknown[]): void {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) {
      const queued = this.pending.get(name) ?? [];
      queued.push(args);
      this.pending.set(name, queued);
      return;
    }
    this.listeners.set(name, list.filter((l) => !l.once));
    for (const l of list) l.fn(...args);
  }
}
