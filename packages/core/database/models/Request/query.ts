/*
 * Builds queries over the request table without running them; the caller decides whether to fetch,
 * count or observe, as the tests do.
 */
import { Q, type Query } from '@nozbe/watermelondb';
import { getDatabase } from '../../instance';
import { TableName } from '../../tableName';
import type Request from '.';
import { RequestStatus } from './type';

const requests = () => getDatabase().get<Request>(TableName.Request);

export const queryAllRequests = (): Query<Request> => requests().query();

export const queryPendingRequests = (): Query<Request> => requests().query(Q.where('status', RequestStatus.Pending));
