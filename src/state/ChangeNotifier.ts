export type Listener = () => void;

/** Observable state: listeners run synchronously, in order of subscription, at each notification. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  /** Subscribes and gives the unsubscribe function (the shape useSyncExternalStore expects). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  protected notifyListeners(): void {
    if (this.disposed) return;
    for (const listener of this.listeners) listener();
  }

  /** A disposed notifier starts nothing more: its owner has gone. */
  protected get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** One value whose changes are notified; setting the value it already holds notifies nothing. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private value: T) {
    super();
  }

  readonly get = (): T => this.value;

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.notifyListeners();
  }
}
