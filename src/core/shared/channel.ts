import { identityNumber } from './identity';

type Listener<T> = (value: T) => void;

/**
 * A single-subscription channel: values sent before its one reader subscribes are held and then
 * delivered in order; delivery is always asynchronous (a later microtask), never inside `send`.
 */
export class SingleSubscriptionChannel<T> {
  private readonly pending: { value: T }[] = [];
  private listener: Listener<T> | null = null;
  private subscribed = false;
  private draining = false;

  send(value: T): void {
    this.pending.push({ value });
    this.scheduleDrain();
  }

  /** Subscribes the one reader. A second subscription is a programming error. */
  subscribe(listener: Listener<T>): () => void {
    if (this.subscribed) throw new Error('The channel has already been listened to');
    this.subscribed = true;
    this.listener = listener;
    this.scheduleDrain();
    return () => {
      this.listener = null;
    };
  }

  get hasListener(): boolean {
    return this.subscribed;
  }

  get id(): number {
    return identityNumber(this);
  }

  private scheduleDrain(): void {
    if (this.draining || !this.listener || this.pending.length === 0) return;
    this.draining = true;
    queueMicrotask(() => {
      this.draining = false;
      for (let listener = this.listener; listener; listener = this.listener) {
        const next = this.pending.shift();
        if (!next) break;
        listener(next.value);
      }
    });
  }
}
