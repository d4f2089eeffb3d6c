/** A record a list offers, known by its id. */
export interface Identified {
  readonly id: number;
}

/** Where a choice is recorded: a field of the order the screens hand on. */
export interface ChoiceSlot<T> {
  read(): T | undefined;
  write(value: T | undefined): void;
}

/**
 * The one owner of what the customer chose from a list. The screen's view model makes it over the
 * order's field; the list's view model reads it to mark the chosen row and sets it on a tap; the
 * screen hears of every change. The chosen record is never changed afterwards: a list that shows
 * the offer otherwise (another currency) hands over a new record.
 */
export class Selection<T extends Identified> {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly slot: ChoiceSlot<T>) {}

  get chosen(): T | undefined {
    return this.slot.read();
  }

  /** The chosen record's id; 0 for none. */
  get chosenId(): number {
    return this.chosen?.id ?? 0;
  }

  /** Records the choice (undefined: none) and tells the listeners, when it changed. */
  choose(value: T | undefined): void {
    if (this.slot.read() === value) return;
    this.slot.write(value);
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every change; the answer stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
