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

/** A related record that a creation points to: its table and id. */
type RelationTarget = { table: string; id: string };

/** Sets the fields; answers the related records that the relations now point to. */
function assignParams(record: Model, params: ModelParams): RelationTarget[] {
  const target = record as unknown as Record<string, unknown>;
  const relations: RelationTarget[] = [];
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
      const table = (current as unknown as { _relationTableName: string })._relationTableName;
      if (current.id) relations.push({ table, id: current.id });
    } else if (descriptor.set) {
      target[key] = value;
    }
  }
  return relations;
}

/** The creation is refused: a record it points to is gone (removed by a reset or a deletion meanwhile). */
export class RelatedRecordMissingError extends Error {
  constructor(table: string, related: RelationTarget) {
    super(`Cannot create a ${table} record: its ${related.table} record ${related.id} no longer exists.`);
    this.name = 'RelatedRecordMissingError';
  }
}

/**
 * Creates one record of table `name` from `params`. With `prepareCreate` the unsaved prepared
 * record comes back at once, for a batch inside the caller's write; otherwise the record is
 * created and saved in a write of its own, which first checks that every record it points to
 * still exists, so a creation that was waiting behind a reset or a deletion stores no record that
 * points nowhere. Never call the saving form from inside a write.
 */
export function createModel<T extends Model>(args: CreateModelArgs & { prepareCreate: true }): T;
export function createModel<T extends Model>(args: CreateModelArgs & { prepareCreate?: false }): Promise<T>;
export function createModel<T extends Model>(args: CreateModelArgs): T | Promise<T>;
export function createModel<T extends Model>({ name, params, prepareCreate }: CreateModelArgs): T | Promise<T> {
  const database = getDatabase();
  const collection = database.get<T>(name);
  let relations: RelationTarget[] = [];
  const build = (record: T) => {
    relations = assignParams(record, params);
  };
  if (prepareCreate) return collection.prepareCreate(build);
  return database.write(async () => {
    const record = collection.prepareCreate(build);
    for (const related of relations) {
      const found = await database
        .get(related.table)
        .find(related.id)
        .catch(() => null);
      if (!found) throw new RelatedRecordMissingError(name, related);
    }
    await database.batch(record);
    return record;
  });
}
