/**
 * A catalogue category, plus the field readers that every catalogue record shares.
 *
 * The readers are strict: a required field that is missing, null or of another JSON
 * kind (a number sent as text, say) throws a TypeError, and so does an optional text
 * that is neither a text nor null. Integer fields accept any JSON number and cut a
 * fraction toward zero.
 */

export type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How a JSON value is named in a reader's error. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** Field readers shared by the catalogue records. */
export const jsonFields = {
  object(json: unknown, record: string): JsonObject {
    if (!isJsonObject(json)) throw new TypeError(`${record}: expected a JSON object, got ${kindOf(json)}`);
    return json;
  },

  requiredNumber(json: JsonObject, key: string, record: string): number {
    const value = json[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new TypeError(`${record}: "${key}" must be a number, got ${kindOf(value)}`);
    }
    return value;
  },

  requiredInt(json: JsonObject, key: string, record: string): number {
    return Math.trunc(jsonFields.requiredNumber(json, key, record));
  },

  optionalInt(json: JsonObject, key: string, record: string): number | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    return jsonFields.requiredInt(json, key, record);
  },

  requiredText(json: JsonObject, key: string, record: string): string {
    const value = json[key];
    if (typeof value !== 'string') {
      throw new TypeError(`${record}: "${key}" must be a text, got ${kindOf(value)}`);
    }
    return value;
  },

  optionalText(json: JsonObject, key: string, record: string): string | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    return jsonFields.requiredText(json, key, record);
  },

  /** A nested record: none when null or missing, otherwise it must be an object. */
  optionalObject<T>(json: JsonObject, key: string, record: string, read: (value: JsonObject) => T): T | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) {
      throw new TypeError(`${record}: "${key}" must be an object, got ${kindOf(value)}`);
    }
    return read(value);
  },
};

/**
 * A 32-bit hash of a record kind and its written form. Equal records write equal
 * JSON, so they hash alike.
 */
export function recordHash(kind: string, written: unknown): number {
  const text = `${kind}${JSON.stringify(written)}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** A double as the diagnostic text shows it: always with a decimal point (12 -> "12.0"). */
export function doubleText(value: number | null): string {
  if (value === null) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "Name(field: value, ...)", absent values as null. */
export function recordText(kind: string, fields: [string, unknown][]): string {
  const parts = fields.map(([name, value]) => `${name}: ${value === null ? 'null' : String(value)}`);
  return `${kind}(${parts.join(', ')})`;
}

export interface CategoryJson {
  id: number;
  name: string;
  type: string | null;
  image_url: string | null;
}

export interface CategoryFields {
  id: number;
  name: string;
  type?: string | null;
  imageUrl?: string | null;
}

export class Category {
  readonly id: number;
  readonly name: string;
  readonly type: string | null;
  readonly imageUrl: string | null;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type ?? null;
    this.imageUrl = fields.imageUrl ?? null;
  }

  /** Reads a category; a bad id or a missing name throws a TypeError. Unknown keys are ignored. */
  static fromJson(input: unknown): Category {
    const json = jsonFields.object(input, 'Category');
    return new Category({
      id: jsonFields.requiredInt(json, 'id', 'Category'),
      name: jsonFields.requiredText(json, 'name', 'Category'),
      type: jsonFields.optionalText(json, 'type', 'Category'),
      imageUrl: jsonFields.optionalText(json, 'image_url', 'Category'),
    });
  }

  /** The stored form: every key present, in this order, absent values as null. */
  toJson(): CategoryJson {
    return { id: this.id, name: this.name, type: this.type, image_url: this.imageUrl };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Category &&
      other.id === this.id &&
      other.name === this.name &&
      other.type === this.type &&
      other.imageUrl === this.imageUrl
    );
  }

  hashCode(): number {
    return recordHash('Category', this.toJson());
  }

  toString(): string {
    return recordText('Category', [
      ['id', this.id],
      ['name', this.name],
      ['type', this.type],
      ['imageUrl', this.imageUrl],
    ]);
  }
}
