import { Model, Query, Relation } from '@nozbe/watermelondb';
import { getDatabase } from './instance';
import type { TableName } from './tableName';

/** Field values by field name; a relation field takes the related record (or any object with its `id`). */
export type ModelParams = Record<string, unknown>;

export type CreateModelArgs = {
  name: TableName;
  params: ModelParams;
  prepareCreate?: boolean;
};

/** The accessor that a record type declares for `key`, or nothing when the key is no field of it. */
function fieldDescriptor(record: Model, key: string): PropertyDescriptor | undefined {
  for (
    let proto = Object.getPrototypeOf(record);
    proto && proto !== Model.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, key);
    if (descriptor) return descriptor;
  }
  return undefined;
}

function assignParams(record: Model, params: ModelParams): void {
  const target = record as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(params)) {
    // An absent value leaves the column unset; null is written as null.
    if (value === undefined) continue;
    const descriptor = fieldDescriptor(record, key);
    if (!descriptor) continue;
    const current = descriptor.get ? target[key] : undefined;
    // A list of related records (children) is derived, never written.
    if (current instanceof Query) continue;
    if (current instanceof Relation) {
      current.id = (value as { id?: string } | null)?.id ?? null;
    } else if (descriptor.set) {
      target[key] = value;
    }
  }
}

/**
 * Creates one record of table `name` from `params`. With `prepareCreate` the unsaved prepared
 * record comes back at once, for a batch inside the caller's write; otherwise the record is
 * created and saved in a write of its own. Never call the saving form from inside a write.
 */
export function createModel<T extends Model>(args: CreateModelArgs & { prepareCreate: true }): T;
export function createModel<T extends Model>(args: CreateModelArgs & { prepareCreate?: false }): Promise<T>;
export function createModel<T extends Model>(args: CreateModelArgs): T | Promise<T>;
export function createModel<T extends Model>({ name, params, prepareCreate }: CreateModelArgs): T | Promise<T> {
  const database = getDatabase();
  const collection = database.get<T>(name);
  const build = (record: T) => assignParams(record, params);
  if (prepareCreate) return collection.prepareCreate(build);
  return database.write(() => collection.create(build));
}
