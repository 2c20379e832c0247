/**
 * Records declared once. A record lists its fields (the JSON key, the kind of value,
 * whether it may be absent and what it then is); its JSON reader, JSON writer, equality,
 * hash and text form ("Name(field: value, ...)") all come from that list, in its order.
 *
 * Reading is strict unless a field's kind says otherwise: a required field that is
 * missing, null or of another JSON kind is a `RecordReadError` (a TypeError), naming the
 * record, the key and what came; a text that should hold a date or a number and does not
 * is a `FormatError`. Keys a record does not declare are ignored. Neither error is
 * retried by the query client.
 *
 * A small kit of its own rather than a schema library: a schema's parse checks and copies
 * every object before the record can be built from the copy, which alone costs the
 * stored catalogue (2,000 products) more than its reading budget of 1.8 bare JSON.parse.
 */

import { isJsonObject, type JsonObject } from '@/core/utils/json';

import { DateTime } from './DateTime';
import { RecordReadError } from './errors';
import { doubleText, hashText, jsonObject, kindOf } from './json';

/** How one kind of value is read from JSON, written back, compared and shown. */
export interface Kind<T, J> {
  /** What a value must be, for the error text: "a number", "a text". */
  readonly expected: string;
  /** Reads a present value; returns `refused` when it is of another kind. */
  read(value: unknown, record: string, key: string): T | typeof refused;
  write(value: T): J;
  same(a: T, b: T): boolean;
  text(value: T): string;
  /** The stored form of a value given to a constructor (a frozen copy of a list). */
  keep?(value: T): T;
}

/** What a kind's reader returns for a value of another kind. */
export const refused: unique symbol = Symbol('refused');

function refuse(record: string, key: string, expected: string, value: unknown): never {
  throw new RecordReadError(`${record}: ${key} must be ${expected}, got ${kindOf(value)}`);
}

/** A declared field: its JSON key and kind, and what it is when absent (`required` if it may not be). */
export class Field<T, J, Optional extends boolean = false, Key extends string = string> {
  /** Whether the field may be left out of a constructor call (for the types only). */
  readonly optional!: Optional;

  constructor(
    readonly key: Key,
    readonly kind: Kind<T, J>,
    /** The value when the key is missing or null; `required` when the key must be there. */
    readonly absent: T | typeof required = required,
    /** False for a field read from a key that another field writes. */
    readonly written = true,
  ) {}

  /** Missing or null reads as null. */
  orNull(): Field<T | null, J | null, true, Key> {
    // The kind never sees null: the field itself reads, writes, compares and shows it.
    const kind = this.kind as unknown as Kind<T | null, J | null>;
    return new Field<T | null, J | null, true, Key>(this.key, kind, null, this.written);
  }

  /** Missing or null reads as `value`. */
  or(value: T): Field<T, J, true, Key> {
    return new Field<T, J, true, Key>(this.key, this.kind, value, this.written);
  }

  /** Read from the key but not written (another field of the record writes it). */
  notWritten(): Field<T, J, Optional, Key> {
    return new Field<T, J, Optional, Key>(this.key, this.kind, this.absent, false);
  }

  /** Reads the field out of a record's JSON object. */
  readFrom(json: JsonObject, record: string): T {
    const value = json[this.key];
    const kind = this.kind as Kind<unknown, unknown>;
    if (value === undefined || value === null) {
      if (this.absent !== required) return this.absent;
    } else if (kind === textKind) {
      // The commonest kinds are checked here rather than through the kind's reader, since
      // the catalogue reads tens of thousands of fields at once.
      if (typeof value === 'string') return value as T;
    } else if (kind === intKind) {
      if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) as T;
    } else if (kind === numberKind) {
      if (typeof value === 'number' && Number.isFinite(value)) return value as T;
    } else {
      const read = this.kind.read(value, record, this.key);
      if (read !== refused) return read;
    }
    const expected = this.absent === null ? `${kind.expected} or null` : kind.expected;
    return refuse(record, `"${this.key}"`, expected, value);
  }

  /** The value a constructor stores for what it was given. */
  keep(value: T | undefined): T {
    if (value === undefined || value === null) return this.absent === required ? (value as T) : this.absent;
    return this.kind.keep === undefined ? value : this.kind.keep(value);
  }

  write(value: T): J {
    return value === null ? (null as J) : this.kind.write(value);
  }

  same(a: T, b: T): boolean {
    return a === null || b === null ? a === b : this.kind.same(a, b);
  }

  text(value: T): string {
    return value === null ? 'null' : this.kind.text(value);
  }
}

/** A field whose reader sees every value, missing (undefined) and null included. */
class CustomField<T, J, Optional extends boolean, Key extends string> extends Field<T, J, Optional, Key> {
  constructor(
    key: Key,
    kind: Kind<T, J>,
    absent: T | typeof required,
    private readonly readValue: (value: unknown) => T,
    written = true,
  ) {
    super(key, kind, absent, written);
  }

  override readFrom(json: JsonObject): T {
    return this.readValue(json[this.key]);
  }

  override notWritten(): Field<T, J, Optional, Key> {
    return new CustomField<T, J, Optional, Key>(this.key, this.kind, this.absent, this.readValue, false);
  }
}

type CustomKind<T, J> = Omit<Kind<T, J>, 'read' | 'expected'> & { read(value: unknown): T };

/**
 * A field with a reader of its own, for a server that is lenient: the reader sees every
 * value, missing (undefined) and null included, and throws for what it refuses. `absent`
 * is what a constructor stores when it is given nothing, or `required`.
 */
function custom<K extends string, T, J>(
  key: K,
  absent: typeof required,
  kind: CustomKind<T, J>,
): Field<T, J, false, K>;
function custom<K extends string, T, J>(key: K, absent: T, kind: CustomKind<T, J>): Field<T, J, true, K>;
function custom<K extends string, T, J>(
  key: K,
  absent: T | typeof required,
  kind: CustomKind<T, J>,
): Field<T, J, boolean, K> {
  return new CustomField<T, J, boolean, K>(
    key,
    { ...kind, expected: '', read: kind.read },
    absent,
    kind.read,
  );
}

/** Marks a field that must be present. */
export const required: unique symbol = Symbol('required');

const identical = <T>(a: T, b: T): boolean => a === b;
const itself = <T>(value: T): T => value;

// ---------------------------------------------------------------------------
// Kinds

/** A kind whose values are JSON values themselves: written as they are, equal when identical. */
function plainKind<T>(
  expected: string,
  read: (value: unknown) => T | typeof refused,
  text: (value: T) => string,
): Kind<T, T> {
  return { expected, read, write: itself, same: identical, text };
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A number: any finite JSON number, shown with a decimal point. */
const numberKind = plainKind('a number', (value) => (isFiniteNumber(value) ? value : refused), doubleText);

/** An integer that takes any finite number and cuts a fraction toward zero (12.0 and 12.9 read as 12). */
const intKind = plainKind(
  'a number',
  (value) => (isFiniteNumber(value) ? Math.trunc(value) : refused),
  String,
);

/** An integer that must be one exactly (4.5 is refused). */
const exactIntKind = plainKind(
  'an integer',
  (value) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : refused),
  String,
);

const textKind = plainKind('a text', (value) => (typeof value === 'string' ? value : refused), itself);

const boolKind = plainKind('a boolean', (value) => (typeof value === 'boolean' ? value : refused), String);

function dateTimeKind(extendedOnly: boolean): Kind<DateTime, string> {
  return {
    expected: 'a date text',
    read: (value) => (typeof value === 'string' ? DateTime.parse(value, extendedOnly) : refused),
    write: (value) => value.toIsoString(),
    same: (a, b) => a.equals(b),
    text: String,
  };
}

/** What a nested record offers: read from JSON, written back, compared, shown. */
export interface RecordLike {
  toJson(): unknown;
  equals(other: unknown): boolean;
  toString(): string;
}

/** The static side of a nested record: its reader. */
export interface RecordReader<R> {
  fromJson(input: unknown): R;
}

function recordKind<R extends RecordLike>(
  reader: RecordReader<R>,
  writtenAsRecord: boolean,
): Kind<R, ReturnType<R['toJson']>> {
  return {
    expected: 'an object',
    read: (value) => (isJsonObject(value) ? reader.fromJson(value) : refused),
    write: (value) => (writtenAsRecord ? value : value.toJson()) as ReturnType<R['toJson']>,
    same: (a, b) => a.equals(b),
    // A nested value without a text form of its own shows its written fields.
    text: (value) => (value.toString === Object.prototype.toString ? printed(value.toJson()) : String(value)),
  };
}

function refuseChange(): never {
  throw new TypeError('A record cannot be changed');
}

const readOnlyView: ProxyHandler<object> = {
  set: refuseChange,
  deleteProperty: refuseChange,
  defineProperty: refuseChange,
  setPrototypeOf: refuseChange,
};

/**
 * A view that refuses every change with a TypeError, also from code that is not in strict
 * mode (where a frozen object would ignore an assignment).
 */
function readOnly<T extends object>(value: T): T {
  return new Proxy(value, readOnlyView as ProxyHandler<T>);
}

/** A JSON object kept as it came, behind a view that refuses every change. */
const mapKind: Kind<Readonly<JsonObject>, Readonly<JsonObject>> = {
  expected: 'an object',
  read: (value) => (isJsonObject(value) ? readOnly(value) : refused),
  write: itself,
  same: sameValue,
  text: printed,
  keep: readOnly,
};

function listKind<T, J>(element: Kind<T, J>): Kind<readonly T[], J[]> {
  return {
    expected: 'a list',
    read: (value, record, key) => {
      if (!Array.isArray(value)) return refused;
      const items = new Array<T>(value.length);
      for (let i = 0; i < value.length; i += 1) {
        const item = element.read(value[i], record, `${key}[${i}]`);
        items[i] = item === refused ? refuse(record, `"${key}"[${i}]`, element.expected, value[i]) : item;
      }
      return readOnly(Object.freeze(items));
    },
    write: (list) => list.map((item) => element.write(item)),
    same: (a, b) => a.length === b.length && a.every((item, i) => element.same(item, b[i])),
    text: (list) => `[${list.map((item) => element.text(item)).join(', ')}]`,
    keep: (list) => readOnly(Object.freeze([...list])),
  };
}

/** The field kinds a record declares its fields with. */
export const field = {
  /** A real number (a price, a coordinate). */
  number: <K extends string>(key: K) => new Field(key, numberKind),
  /** An integer; a fraction is cut toward zero. */
  int: <K extends string>(key: K) => new Field(key, intKind),
  /** An integer that must be whole. */
  exactInt: <K extends string>(key: K) => new Field(key, exactIntKind),
  text: <K extends string>(key: K) => new Field(key, textKind),
  bool: <K extends string>(key: K) => new Field(key, boolKind),
  /** An ISO 8601 date-time text, written back with milliseconds. */
  dateTime: <K extends string>(key: K, options: { extendedOnly?: boolean } = {}) =>
    new Field(key, dateTimeKind(options.extendedOnly ?? false)),
  /** A nested record; `writtenAsRecord` leaves it to JSON.stringify to write it. */
  record: <K extends string, R extends RecordLike>(
    key: K,
    reader: RecordReader<R>,
    options: { writtenAsRecord?: boolean } = {},
  ) => new Field(key, recordKind(reader, options.writtenAsRecord ?? false)),
  /** A list of nested records, kept in order. */
  records: <K extends string, R extends RecordLike>(key: K, reader: RecordReader<R>) =>
    new Field(key, listKind(recordKind(reader, false))),
  /** A list of texts, kept in order. */
  texts: <K extends string>(key: K) => new Field(key, listKind(textKind)),
  /** A JSON object kept as it came. */
  map: <K extends string>(key: K) => new Field(key, mapKind),
  custom,
};

// ---------------------------------------------------------------------------
// Value semantics of kept JSON objects

/** Deep equality of JSON values: objects by keys in any order, lists in order. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]))
    );
  }
  return false;
}

/** A JSON value as the text form shows it: "{key: value}", "[a, b]". */
function printed(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(printed).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${printed(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A text equal for equal values, for the hash: records by their fields, objects by sorted keys. */
function canonical(value: unknown): string {
  if (value instanceof RecordValue) return value.canonical();
  if (value instanceof DateTime) return `@${value.epochMs}.${value.microsecond}${value.isUtc ? 'Z' : ''}`;
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isJsonObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(',')}}`;
  }
  return value === undefined ? 'null' : JSON.stringify(value);
}

// ---------------------------------------------------------------------------
// Records

type AnyField = Field<any, any, boolean, string>;
export type FieldList = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer T, any, boolean, string> ? T : never;
type JsonTypeOf<F> = F extends Field<any, infer J, boolean, string> ? J : never;
type KeyOf<F> = F extends { key: infer K extends string } ? K : never;
type RequiredProps<F extends FieldList> = {
  [P in keyof F]: F[P] extends { optional: true } ? never : P;
}[keyof F];

/** The fields of a record, as its instances hold them. */
export type RecordValues<F extends FieldList> = { readonly [P in keyof F]: ValueOf<F[P]> };

/** What a record's constructor takes: the required fields, and any of the others. */
export type RecordInit<F extends FieldList> = { [P in RequiredProps<F>]: ValueOf<F[P]> } & {
  [P in Exclude<keyof F, RequiredProps<F>>]?: ValueOf<F[P]>;
};

/** The written JSON of a record: its keys with their JSON values. */
export type RecordJson<F extends FieldList> = {
  [P in keyof F as F[P] extends { written: false } ? never : KeyOf<F[P]>]: JsonTypeOf<F[P]>;
};

/** What every declared record shares. */
export class RecordValue {
  /** A text equal for equal records, which the hash is taken of. */
  canonical(): string {
    throw new Error('a declared record gives its own');
  }
}

export interface RecordMethods<F extends FieldList> {
  /** The written form: every declared key in declared order, absent values as null. */
  toJson(): RecordJson<F>;
  /** Same class, every field equal (nested records by their own equality). */
  equals(other: unknown): boolean;
  /** Equal records hash alike. */
  hashCode(): number;
  /** "Name(field: value, ...)", every field in declared order. */
  toString(): string;
}

/** The class a declaration gives: construct from fields, read from JSON with `read`. */
export interface RecordClass<F extends FieldList> {
  new (init: RecordInit<F>): RecordValue & RecordValues<F> & RecordMethods<F>;
  /** Reads a record's fields from JSON into an instance of the calling class. */
  read<R>(this: abstract new (...args: never[]) => R, input: unknown): R;
  readonly recordName: string;
  readonly fields: F;
}

/** A record's reader, writer, equality, hash and text form, for records kept as plain objects. */
export interface RecordCodec<F extends FieldList> {
  readonly fields: F;
  read(input: unknown): RecordValues<F>;
  write(values: RecordValues<F>): RecordJson<F>;
  equals(a: RecordValues<F>, b: RecordValues<F>): boolean;
  hash(values: RecordValues<F>): number;
  text(values: RecordValues<F>): string;
}

type Values = Record<string, unknown>;

type Reader = (new (input: unknown) => object) & { prototype: object };

/** Where a record class keeps its reader, made on its first read. */
const readerKey: unique symbol = Symbol('reader');

interface ReadableClass {
  prototype: object;
  [readerKey]?: Reader;
}

/**
 * A constructor that fills an instance of a record class from JSON without running the
 * class's own constructor: the reader has already checked and shaped every value. Built
 * by a constructor of their own rather than Object.create, the instances keep their
 * fields in the object itself, which matters when the catalogue reads thousands at once.
 */
function readerOf(codec: { readInto(target: Values, input: unknown): Values }, prototype: object): Reader {
  function RecordReader(this: Values, input: unknown) {
    codec.readInto(this, input);
  }
  RecordReader.prototype = prototype;
  return RecordReader as unknown as Reader;
}

function codecOf(name: string, fields: FieldList) {
  const props = Object.keys(fields);
  const list: AnyField[] = props.map((prop) => fields[prop]);
  const count = props.length;
  return {
    /** Fills `target` with the fields read from JSON. */
    readInto<T extends Values>(target: T, input: unknown): T {
      const json = jsonObject(input, name);
      const values = target as Values;
      for (let i = 0; i < count; i += 1) values[props[i]] = list[i].readFrom(json, name);
      return target;
    },
    keepInto(target: Values, init: Values): void {
      for (let i = 0; i < count; i += 1) target[props[i]] = list[i].keep(init[props[i]]);
    },
    write(values: Values): Values {
      const json: Values = {};
      for (let i = 0; i < count; i += 1) {
        const f = list[i];
        if (f.written) json[f.key] = f.write(values[props[i]]);
      }
      return json;
    },
    equals(a: Values, b: Values): boolean {
      for (let i = 0; i < count; i += 1) {
        if (!list[i].same(a[props[i]], b[props[i]])) return false;
      }
      return true;
    },
    canonical(values: Values): string {
      return `${name}${canonical(props.map((prop) => values[prop]))}`;
    },
    text(values: Values): string {
      const parts = props.map((prop, i) => `${prop}: ${list[i].text(values[prop])}`);
      return `${name}(${parts.join(', ')})`;
    },
  };
}

/** The codec of a record called `name` that is kept as a plain object. */
export function recordCodec<F extends FieldList>(name: string, fields: F): RecordCodec<F> {
  const codec = codecOf(name, fields);
  const plain = (values: RecordValues<F>) => values as unknown as Values;
  return {
    fields,
    read: (input) => codec.readInto({}, input) as RecordValues<F>,
    write: (values) => codec.write(plain(values)) as RecordJson<F>,
    equals: (a, b) => codec.equals(plain(a), plain(b)),
    hash: (values) => hashText(codec.canonical(plain(values))),
    text: (values) => codec.text(plain(values)),
  };
}

/**
 * The base class of a record called `name` (as its text form and read errors name it)
 * with the given fields. `encodesItself` lets JSON.stringify write a record through its
 * `toJson`.
 */
export function defineRecord<F extends FieldList>(
  name: string,
  fields: F,
  options: { encodesItself?: boolean } = {},
): RecordClass<F> {
  const codec = codecOf(name, fields);
  const values = (record: DeclaredRecord) => record as unknown as Values;

  class DeclaredRecord extends RecordValue {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(init: Values) {
      super();
      codec.keepInto(values(this), init);
    }

    /** Reads a record of the calling class (a subclass may take other constructor arguments). */
    static read(this: ReadableClass, input: unknown): unknown {
      let Reader = this[readerKey];
      // A subclass of a record class inherits its parent's reader: it needs its own.
      if (Reader === undefined || Reader.prototype !== this.prototype) {
        Reader = readerOf(codec, this.prototype);
        Object.defineProperty(this, readerKey, { value: Reader });
      }
      return new Reader(input);
    }

    toJson(): Values {
      return codec.write(values(this));
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof DeclaredRecord) || other.constructor !== this.constructor) return false;
      return codec.equals(values(this), values(other));
    }

    override canonical(): string {
      return codec.canonical(values(this));
    }

    hashCode(): number {
      return hashText(this.canonical());
    }

    toString(): string {
      return codec.text(values(this));
    }
  }

  if (options.encodesItself === true) {
    Object.defineProperty(DeclaredRecord.prototype, 'toJSON', {
      value(this: DeclaredRecord) {
        return this.toJson();
      },
    });
  }
  return DeclaredRecord as unknown as RecordClass<F>;
}
