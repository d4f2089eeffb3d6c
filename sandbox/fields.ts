import { badRequest } from './errors';

/**
 * Conversions of what a client sends (form fields, JSON bodies, query strings) into checked
 * values. Nothing outside these functions reads a request body directly. Refusals are worded in
 * Spanish, as the backend words them: the app shows them as they come.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Form-encoded fields, each given once. An absent body reads as no fields. */
export class FormFields {
  private constructor(private readonly values: ReadonlyMap<string, string>) {}

  static from(body: unknown): FormFields {
    if (body === undefined || body === null) return new FormFields(new Map());
    if (!isRecord(body)) throw badRequest('El cuerpo de la petición debe ser un formulario');
    const values = new Map<string, string>();
    for (const [name, value] of Object.entries(body)) {
      if (Array.isArray(value)) throw badRequest(`El campo "${name}" aparece más de una vez`);
      if (typeof value !== 'string') throw badRequest(`El campo "${name}" debe ser un texto`);
      values.set(name, value);
    }
    return new FormFields(values);
  }

  toMap(): ReadonlyMap<string, string> {
    return this.values;
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  optional(name: string, maxLength = 200): string | undefined {
    const value = this.values.get(name);
    if (value !== undefined && value.length > maxLength) {
      throw badRequest(`El campo "${name}" no puede tener más de ${maxLength} caracteres`);
    }
    return value;
  }

  /** A field that must be present and not empty. */
  required(name: string, maxLength = 200): string {
    const value = this.optional(name, maxLength);
    if (value === undefined) throw badRequest(`Falta el campo "${name}"`);
    if (value.trim() === '') throw badRequest(`El campo "${name}" está vacío`);
    return value;
  }

  /** A present field whose whole value matches `pattern`; `what` names it ("una dirección de email"). */
  matching(name: string, pattern: RegExp, what: string, maxLength = 200): string {
    const value = this.required(name, maxLength);
    if (!pattern.test(value)) throw badRequest(`El campo "${name}" no es ${what}`);
    return value;
  }

  /** A positive whole number given in decimal digits. */
  id(name: string): number {
    const value = this.matching(name, /^[1-9][0-9]{0,14}$/, 'un identificador en cifras decimales');
    return Number(value);
  }
}

/** A JSON object body; anything else is refused. */
export function jsonObject(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw badRequest('El cuerpo de la petición debe ser un objeto JSON');
  return body;
}

export function jsonText(body: Record<string, unknown>, key: string, maxLength = 200): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest(`"${key}" debe ser un texto no vacío`);
  }
  if (value.length > maxLength)
    throw badRequest(`"${key}" no puede tener más de ${maxLength} caracteres`);
  return value;
}

/** A query-string parameter given once. */
export function queryText(query: unknown, key: string, maxLength = 200): string {
  if (!isRecord(query)) throw badRequest(`Falta el parámetro "${key}" de la consulta`);
  const value = query[key];
  if (Array.isArray(value)) throw badRequest(`El parámetro "${key}" aparece más de una vez`);
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest(`Falta el parámetro "${key}" de la consulta`);
  }
  if (value.length > maxLength) throw badRequest(`El parámetro "${key}" es demasiado largo`);
  return value;
}

/** An international phone number: "+", the country code and the national number. */
export const E164Pattern = /^\+[1-9][0-9]{6,14}$/;

/** A Cuban mobile in the form the app sends: "+53" and eight digits beginning with 5. */
export const CubanMobilePattern = /^\+535[0-9]{7}$/;

/** "+53" and the eight digits of a Cuban mobile, from the forms people write it in; or null. */
export function cubanMobile(number: string): string | null {
  const compact = number.replace(/[\s-]/g, '');
  const match = /^(?:\+53|0053|53)?(5[0-9]{7})$/.exec(compact);
  return match ? `+53${match[1]}` : null;
}

export const EmailPattern = /^[^\s@'"<>\\]+@[^\s@'"<>\\]+\.[^\s@'"<>\\]+$/;
