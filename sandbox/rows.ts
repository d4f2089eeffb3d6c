/*
 * Wraps an untyped database result so that a column of an unexpected type throws where it is read.
 * Rows are made through the static constructors, which accept plain objects only, and the typed
 * readers then check one column per call. These failures are plain Errors rather than client
 * refusals.
 */
import { isRecord } from './fields';

/** Reads one database row by column, checking each column's type instead of trusting it. */
export class Row {
  private constructor(private readonly columns: Record<string, unknown>) {}

  static of(value: unknown): Row {
    if (!isRecord(value)) throw new Error('Database row is not an object');
    return new Row(value);
  }

  static maybe(value: unknown): Row | undefined {
    return value === undefined ? undefined : Row.of(value);
  }

  int(column: string): number {
    const value = this.columns[column];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new Error(`Column ${column} is not an integer`);
    }
    return value;
  }

  /**
   * Only null counts as absent. A misspelled or unselected column is undefined, so it reaches the
   * strict reader and throws.
   */
  optInt(column: string): number | null {
    return this.columns[column] === null ? null : this.int(column);
  }

  text(column: string): string {
    const value = this.columns[column];
    if (typeof value !== 'string') throw new Error(`Column ${column} is not a text`);
    return value;
  }

  optText(column: string): string | null {
    return this.columns[column] === null ? null : this.text(column);
  }

  /** The row as plain values, for the console and the state dump. */
  plain(): Record<string, string | number | null> {
    const out: Record<string, string | number | null> = {};
    for (const [key, value] of Object.entries(this.columns)) {
      // A value that is neither text nor number, such as a blob, becomes null here instead of
      // throwing.
      out[key] = typeof value === 'string' || typeof value === 'number' ? value : null;
    }
    return out;
  }
}
