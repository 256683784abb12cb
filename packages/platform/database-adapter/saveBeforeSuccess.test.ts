/*
 * Checks the order in which writes and reads settle when a LokiJS store reports a write only after
 * its save. Each test builds its own in-memory store whose saves are held as callbacks, so a write
 * stays pending until endSaves ends it, with or without an error. Awaiting a create before
 * endSaves would therefore hang.
 */
import { Database, Model, appSchema, tableSchema } from '@nozbe/watermelondb';
import type LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import { schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';
import { createMemoryAdapter } from './memory';
import { saveBeforeSuccess } from './saveBeforeSuccess';

class Note extends Model {
  static table = 'note';
  get text(): string {
    return (this._raw as unknown as { text: string }).text;
  }
}

const schema = appSchema({
  version: 1,
  tables: [tableSchema({ name: 'note', columns: [{ name: 'text', type: 'string' }] })],
});

/** A LokiJS store whose saves end only when the test says so, as IndexedDB's take their time. */
function storeWithHeldSaves() {
  const adapter = createMemoryAdapter({
    name: `held-${Math.random()}`,
    schema,
    migrations: schemaMigrations({ migrations: [] }),
  });
  const saves: ((error?: unknown) => void)[] = [];
  // Keeping done without calling it is what holds the write open.
  saveBeforeSuccess(adapter as unknown as LokiJSAdapter, (done) => saves.push(done));
  const database = new Database({ adapter, modelClasses: [Note] });
  const notes = database.get<Note>('note');
  const create = (text: string) =>
    database.write(() =>
      notes.create((note) => {
        (note._raw as unknown as { text: string }).text = text;
      }),
    );
  /** Ends the saves asked for so far, then lets the reports be taken in. */
  const endSaves = async (error?: unknown) => {
    // The save may not have been asked for yet, so this polls until one is held; with no write
    // under way it would never return.
    while (saves.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    // The list is emptied before the callbacks run, so a save asked for later is left to the next
    // endSaves.
    saves.splice(0).forEach((done) => done(error));
    await new Promise((resolve) => setTimeout(resolve, 5));
  };
  return { database, notes, create, endSaves };
}

describe('a LokiJS store whose writes wait for their save', () => {
  test('a query made while a creation is being saved waits for it and gets the new record', async () => {
    const { notes, create, endSaves } = storeWithHeldSaves();
    await Promise.all([create('first'), endSaves()]);
    const settled: string[] = [];
    const creating = create('second').then(() => settled.push('created'));
    // The store has applied the creation; its report waits for the save.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const reading = notes
      .query()
      .fetch()
      .then((found) => {
        settled.push('read');
        return found.map((note) => note.text).sort();
      });
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The save of the second record is still held and the query is queued behind it, so neither
    // has settled.
    expect(settled).toEqual([]);
    await endSaves();
    expect(await reading).toEqual(['first', 'second']);
    await creating;
    // The write reports first, and only the release after it lets the query run.
    expect(settled).toEqual(['created', 'read']);
  });

  test('a failed save fails its write, and the calls behind it go on', async () => {
    const { notes, create, endSaves } = storeWithHeldSaves();
    const creating = create('kept in memory').then(
      () => 'saved',
      (error: Error) => error.message,
    );
    const reading = notes.query().fetchCount();
    await endSaves(new Error('QuotaExceededError'));
    // The caller gets the wrapper's message; the error passed to endSaves becomes its cause.
    expect(await creating).toBe('The browser store could not be saved');
    // A failed save leaves the record in memory, so the count is 1.
    expect(await reading).toBe(1);
  });
});
