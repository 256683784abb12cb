/*
 * Covers creating app records and looking them up by identity or name. The look-ups get ordinary
 * text and text with quotes, SQL fragments and a NUL character, and must return the exact match or
 * an empty list.
 */
import { database } from '../..';
import { App, createApp } from '.';
import { queryAppByIdentity, queryAppByName } from './query';

describe('App records', () => {
  test('createApp stores the dApp metadata; icon may be absent', async () => {
    const app = await createApp({ identity: 'https://a.test', origin: 'https://a.test', name: 'A' });
    expect(app).toBeInstanceOf(App);
    // The icon left out of the params reads back as null, not undefined.
    expect(app).toMatchObject({ identity: 'https://a.test', origin: 'https://a.test', name: 'A', icon: null });
    expect(await app.permissions.fetch()).toEqual([]);
  });

  test('queryAppByIdentity finds by identity and gives an empty list for an unknown one', async () => {
    const app = await createApp({
      identity: 'https://b.test',
      origin: 'https://b.test',
      name: 'B',
      icon: 'https://b.test/i.png',
    });
    expect(await queryAppByIdentity('https://b.test').fetch()).toEqual([app]);
    expect(await queryAppByIdentity('https://never.test').fetch()).toEqual([]);
  });

  // Metadata comes from the dApp: it must match as data, never act as SQL.
  test.each([["https://evil.test/' or '1'='1"], ['x"); drop table app; --'], ['名前 \u0000 with a NUL']])(
    'hostile identity and name text %j match only themselves',
    async (text) => {
      const app = await createApp({ identity: text, origin: text, name: text });
      expect(await queryAppByIdentity(text).fetch()).toEqual([app]);
      expect(await queryAppByName(text).fetch()).toEqual([app]);
      expect(await queryAppByIdentity("' or 1=1 --").fetch()).toEqual([]);
      // Counting the table proves that it still exists and that the fetches above selected among
      // several apps. The count relies on rows left by the earlier tests, because nothing here
      // clears the database in between.
      expect(await database.get('app').query().fetchCount()).toBeGreaterThan(1);
    },
  );
});
