import { Model, type Relation } from '@nozbe/watermelondb';
import { date, field, immutableRelation, readonly, writer } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { TableName } from '../../tableName';
import type App from '../App';
import type { RequestStatus, RequestType } from './type';
import { createModel } from '../../createModel';

/** A dApp request waiting for the user's answer. */
export class Request extends Model {
  static table = TableName.Request;

  static associations: Associations = {
    [TableName.App]: { type: 'belongs_to', key: 'app_id' },
  };

  @field('type') type!: RequestType;
  @field('value') value!: string | null;
  @field('status') status!: RequestStatus;
  @readonly @date('created_at') createdAt!: Date;

  @immutableRelation(TableName.App, 'app_id') app!: Relation<App>;

  /** Writes the status in a write of its own, and only when it differs from the stored one. */
  @writer async updateStatus(status: RequestStatus): Promise<void> {
    if (this.status === status) return;
    await this.update((record) => {
      record.status = status;
    });
  }

  /** A prepared status change for the caller's batch, made even when the status is unchanged. */
  prepareUpdateStatus(status: RequestStatus): this {
    return this.prepareUpdate((record) => {
      record.status = status;
    });
  }
}

export default Request;

export type RequestParams = {
  type?: RequestType;
  value?: string | null;
  status?: RequestStatus;
  app?: App;
};

export function createRequest(params: RequestParams, prepareCreate: true): Request;
export function createRequest(params: RequestParams, prepareCreate?: false): Promise<Request>;
export function createRequest(params: RequestParams, prepareCreate = false): Request | Promise<Request> {
  return createModel<Request>({ name: TableName.Request, params, prepareCreate });
}
