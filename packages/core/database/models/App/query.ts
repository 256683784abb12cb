import { getDatabase } from '../../instance';
import { type BoundQuery, createBoundQuery, whereEq } from '../../boundQuery';
import { TableName } from '../../tableName';
import type App from '.';

const apps = () => getDatabase().get<App>(TableName.App);

// Identity and name come from the dApp's metadata: they are bound, never placed in the SQL text.
const appsWhere = (column: 'identity' | 'name', value: string): BoundQuery<App> =>
  createBoundQuery(apps(), { where: [whereEq(TableName.App, column, value)] });

/** The apps recorded with this identity (the dApp's URL); empty when none. */
export const queryAppByIdentity = (identity: string): BoundQuery<App> => appsWhere('identity', identity);

export const queryAppByName = (name: string): BoundQuery<App> => appsWhere('name', name);
