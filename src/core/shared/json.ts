/**
 * Decoded JSON as the app holds it. Objects are maps so that every key keeps the place it had in
 * the answer's text: plain JS objects would move integer-like keys ("0", "12") to the front, and
 * an answer key such as "__proto__" could never be mistaken for an object's prototype.
 */
export type JsonValue = null | boolean | number | string | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = ReadonlyMap<string, JsonValue>;

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

/** The JSON type of a value in words, for error texts that must not repeat the value itself. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (isJsonArray(value)) return 'a JSON array';
  if (isJsonObject(value)) return 'a JSON object';
  return `a JSON ${typeof value}`;
}

/** Deeper nesting than any backend answer has; beyond it the parser stops instead of recursing on. */
const MaxDepth = 512;

const NumberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

const Escapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** A strict RFC 8259 parser: accepts exactly the texts `JSON.parse` accepts. */
class Parser {
  private position = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.parseValue(0);
    this.skipWhitespace();
    if (this.position < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private parseValue(depth: number): JsonValue {
    this.skipWhitespace();
    const char = this.text[this.position];
    switch (char) {
      case '{':
        return this.parseObject(depth + 1);
      case '[':
        return this.parseArray(depth + 1);
      case '"':
        return this.parseString();
      case 't':
        return this.parseLiteral('true', true);
      case 'f':
        return this.parseLiteral('false', false);
      case 'n':
        return this.parseLiteral('null', null);
      default:
        return this.parseNumber();
    }
  }

  private parseObject(depth: number): JsonObject {
    this.checkDepth(depth);
    this.position++;
    const entries = new Map<string, JsonValue>();
    this.skipWhitespace();
    if (this.text[this.position] === '}') {
      this.position++;
      return entries;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.position] !== '"') this.fail('Expected a key in double quotes');
      const key = this.parseString();
      this.skipWhitespace();
      this.expect(':');
      // A repeated key keeps its first place and takes the later value, as JSON.parse does.
      entries.set(key, this.parseValue(depth));
      this.skipWhitespace();
      if (this.text[this.position] === ',') {
        this.position++;
        continue;
      }
      this.expect('}');
      return entries;
    }
  }

  private parseArray(depth: number): JsonArray {
    this.checkDepth(depth);
    this.position++;
    const items: JsonValue[] = [];
    this.skipWhitespace();
    if (this.text[this.position] === ']') {
      this.position++;
      return items;
    }
    for (;;) {
      items.push(this.parseValue(depth));
      this.skipWhitespace();
      if (this.text[this.position] === ',') {
        this.position++;
        continue;
      }
      this.expect(']');
      return items;
    }
  }

  private parseString(): string {
    this.position++;
    let result = '';
    let chunkStart = this.position;
    for (;;) {
      if (this.position >= this.text.length) this.fail('Unterminated string');
      const code = this.text.charCodeAt(this.position);
      if (code === 0x22) {
        result += this.text.slice(chunkStart, this.position);
        this.position++;
        return result;
      }
      if (code < 0x20) this.fail('Control character in string');
      if (code !== 0x5c) {
        this.position++;
        continue;
      }
      result += this.text.slice(chunkStart, this.position);
      result += this.parseEscape();
      chunkStart = this.position;
    }
  }

  private parseEscape(): string {
    const letter = this.text[this.position + 1];
    if (letter === 'u') {
      const hex = this.text.slice(this.position + 2, this.position + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad \\u escape');
      this.position += 6;
      return String.fromCharCode(parseInt(hex, 16));
    }
    const replacement = letter === undefined ? undefined : Escapes[letter];
    if (replacement === undefined) this.fail('Bad escape');
    this.position += 2;
    return replacement;
  }

  private parseNumber(): number {
    NumberPattern.lastIndex = this.position;
    const match = NumberPattern.exec(this.text);
    if (!match)
      this.fail(
        this.position < this.text.length ? 'Unexpected character' : 'Unexpected end of JSON text',
      );
    this.position += match[0].length;
    return Number(match[0]);
  }

  private parseLiteral<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.position)) this.fail('Unexpected character');
    this.position += word.length;
    return value;
  }

  private expect(char: string): void {
    if (this.text[this.position] !== char) {
      this.fail(
        this.position < this.text.length ? `Expected '${char}'` : 'Unexpected end of JSON text',
      );
    }
    this.position++;
  }

  private skipWhitespace(): void {
    for (;;) {
      const char = this.text[this.position];
      if (char !== ' ' && char !== '\t' && char !== '\n' && char !== '\r') return;
      this.position++;
    }
  }

  private checkDepth(depth: number): void {
    if (depth > MaxDepth) this.fail(`Nesting deeper than ${MaxDepth} levels`);
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.position);
  }
}

/** Decodes a JSON text; a text that is not JSON fails with a `JsonSyntaxError`. */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

/** The JSON text of a value, entries in their order (also the text form in diagnostic lines). */
export function stringifyJson(value: JsonValue): string {
  if (isJsonArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  if (isJsonObject(value)) {
    const entries = [...value].map(
      ([key, item]) => `${JSON.stringify(key)}:${stringifyJson(item)}`,
    );
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A new object holding the given entries in their order. */
export function jsonObject(entries: Iterable<readonly [string, JsonValue]> = []): JsonObject {
  return new Map(entries);
}
