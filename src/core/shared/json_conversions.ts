/**
 * The five ways a model field is read from a backend object. They are strict about JSON types:
 * the backend sends every number as a JSON string, so a JSON number where text is expected is a
 * failure, not a value. Every failure is a `JsonConversionError` that names the key.
 */
import { type JsonObject, type JsonValue, jsonTypeName } from './json';
import { LocalDateTime } from './local_date_time';
import { Utils } from './utils';

export class JsonConversionError extends Error {
  constructor(
    readonly key: string,
    problem: string,
  ) {
    super(`"${key}" ${problem}`);
    this.name = 'JsonConversionError';
  }
}

/** Unparsable texts are quoted in errors, cut short so that a long answer does not flood a line. */
function quoted(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

const IntegerPattern = /^[+-]?\d+$/;
const RealPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A whole number in decimal digits (optional sign, surrounding white space ignored). Numbers are
 * kept as JS numbers, so a value beyond ±(2^53 − 1) is refused rather than silently rounded: an id
 * that came back changed would name another record at the backend.
 */
export function parseIntegerText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!IntegerPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}

/** A decimal number (optional sign and exponent, surrounding white space ignored); finite only. */
export function parseRealText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!RealPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

function requiredText(json: JsonObject, key: string, kind: string): string {
  const value: JsonValue | undefined = json.get(key);
  if (typeof value !== 'string') {
    throw new JsonConversionError(
      key,
      `must be ${kind} in text form, found ${jsonTypeName(value)}`,
    );
  }
  return value;
}

/** Kind "text": a JSON string; null or a missing key give no value; any other type fails. */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new JsonConversionError(key, `must be a text, found ${jsonTypeName(value)}`);
  }
  return value;
}

/** Kind "integer from text". */
export function readInteger(json: JsonObject, key: string): number {
  const text = requiredText(json, key, 'an integer');
  const value = parseIntegerText(text);
  if (value === undefined) {
    throw new JsonConversionError(
      key,
      `must be a whole number within ±(2^53 − 1), found ${quoted(text)}`,
    );
  }
  return value;
}

/** Kind "real from text". */
export function readReal(json: JsonObject, key: string): number {
  const text = requiredText(json, key, 'a decimal number');
  const value = parseRealText(text);
  if (value === undefined) {
    throw new JsonConversionError(key, `must be a decimal number, found ${quoted(text)}`);
  }
  return value;
}

/** Kind flag "1": true exactly when the value is the JSON string "1"; never fails. */
export function readFlag(json: JsonObject, key: string): boolean {
  return json.get(key) === '1';
}

/** A backend time moved into the device's local time, or left in the backend's zone. */
export interface BackendTime {
  readonly time: LocalDateTime;
  /** False when the time could not be converted and still reads as the backend's wall clock. */
  readonly local: boolean;
}

/**
 * Kind "local date from text": a backend wall-clock text ("2024-01-05 12:00:00", a "T" may stand
 * for the space) moved into the device's local time by `Utils.toLocal`.
 */
export function readLocalDate(json: JsonObject, key: string): LocalDateTime {
  return readBackendTime(json, key).time;
}

/** `readLocalDate`, telling whether the time could be moved into local time. */
export function readBackendTime(json: JsonObject, key: string): BackendTime {
  return backendTimeAsLocal(readBackendWallClock(json, key));
}

/**
 * The backend's wall-clock text of `key`, read but not yet moved into local time (a text that is
 * not a date and time fails here, as in `readBackendTime`).
 */
export function readBackendWallClock(json: JsonObject, key: string): LocalDateTime {
  const text = requiredText(json, key, 'a date and time');
  try {
    return LocalDateTime.parse(text);
  } catch {
    throw new JsonConversionError(key, `must be a date and time, found ${quoted(text)}`);
  }
}

/** A backend wall-clock time moved into local time by `Utils.toLocal`, or left as it is. */
export function backendTimeAsLocal(wallClock: LocalDateTime): BackendTime {
  const local = Utils.toLocalIfKnown(wallClock);
  return local === undefined ? { time: wallClock, local: false } : { time: local, local: true };
}
