import { injectable } from '../../container';
import { database } from '../../database';
import { createApp as createAppRecord, type App, type AppParams } from '../../database/models/App';
import { queryAppByIdentity } from '../../database/models/App/query';

export const APP_ALREADY_EXIST = 'App already exist';

export type CreateAppParams = Required<Pick<AppParams, 'identity' | 'origin' | 'name'>> & Pick<AppParams, 'icon'>;

/** Records dApps and finds them again by identity (the dApp's URL). */
@injectable()
export class AppMethod {
  /**
   * Fails with "App already exist" when an app has this identity; nothing is written then. The
   * test and the creation are one write, so two calls with one identity store one record.
   */
  async createApp(params: CreateAppParams): Promise<App> {
    return database.write(async () => {
      if (await this.queryAppByIdentity(params.identity)) throw new Error(APP_ALREADY_EXIST);
      const app = createAppRecord(params, true);
      await database.batch(app);
      return app;
    }, 'createApp');
  }

  async queryAppByIdentity(identity: string): Promise<App | null> {
    const [app] = await queryAppByIdentity(identity).fetch();
    return app ?? null;
  }
}
