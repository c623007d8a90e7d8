/** A decoded JSON object with string keys. */
export type JsonObject = Record<string, unknown>;

/** A stored value that breaks the reading rules of its record. */
export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordFormatError(`${what} is not an object`);
  return value;
}

export function requireString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new RecordFormatError(`"${key}" is not a text`);
  return value;
}

/** Integers are whole milliseconds or identifiers: they must be exact in a double. */
export function requireInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (!Number.isSafeInteger(value)) throw new RecordFormatError(`"${key}" is not an integer`);
  return value as number;
}

export function optionalString(json: JsonObject, key: string): string | null {
  return json[key] == null ? null : requireString(json, key);
}

export function optionalInteger(json: JsonObject, key: string): number | null {
  return json[key] == null ? null : requireInteger(json, key);
}

export function optionalBoolean(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'boolean') throw new RecordFormatError(`"${key}" is not a flag`);
  return value;
}

/** A missing or `null` list reads as empty; anything else must be an array. */
export function optionalArray(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new RecordFormatError(`"${key}" is not a list`);
  return value;
}

/** The elements of a stored JSON array; `damaged` when the text is not one. */
export function parseArray(text: string): { elements: unknown[]; damaged: boolean } {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? { elements: parsed, damaged: false }
      : { elements: [], damaged: true };
  } catch {
    return { elements: [], damaged: true };
  }
}
