import type { SingleSubscriberChannel } from '../contracts';

/**
 * A single-subscriber channel. Values sent before anyone subscribes are kept and delivered, in order,
 * when the subscriber arrives. Sending after `close()` is an error; a second subscriber is refused.
 */
export class BufferedChannel<T> implements SingleSubscriberChannel<T> {
  private readonly pending: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private done: (() => void) | null = null;
  private subscribed = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  send(value: T): void {
    if (this.closed) throw new Error('Cannot add event after closing');
    if (this.listener) this.listener(value);
    else this.pending.push(value);
  }

  subscribe(onValue: (value: T) => void, onDone?: () => void): () => void {
    if (this.subscribed) throw new Error('Stream has already been listened to.');
    this.subscribed = true;
    this.listener = onValue;
    this.done = onDone ?? null;
    for (const value of this.pending.splice(0)) onValue(value);
    if (this.closed) this.finish();
    return () => {
      this.listener = null;
      this.done = null;
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.subscribed) this.finish();
  }

  private finish(): void {
    const done = this.done;
    this.listener = null;
    this.done = null;
    done?.();
  }
}
