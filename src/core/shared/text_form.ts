/**
 * The text form of a value in diagnostic lines: records by their own `toString`, lists as
 * "[a, b]", maps and plain objects as "{key: value, ...}", and no value as "null".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    const entries = [...value].map(([key, item]) => `${textForm(key)}: ${textForm(item)}`);
    return `{${entries.join(', ')}}`;
  }
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${textForm(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** "Name{a: 1, b: 2}" from the opening text and the fields in their order. */
export function recordText(
  opening: string,
  fields: ReadonlyArray<readonly [string, unknown]>,
): string {
  return `${opening}${fields.map(([name, value]) => `${name}: ${textForm(value)}`).join(', ')}}`;
}
