import { container, injectable } from '../container';

/** Anything with a fixed `name` can be registered as a plugin. */
export interface Plugin {
  readonly name: string;
}

/**
 * Named plugins, filled in by each plugin's module through declaration merging:
 *   declare module '@nyvo/core/pluginRegistry' { interface PluginMap { CryptoTool: CryptoToolPluginClass } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PluginMap {}

/** The registry of plugin instances; each is reached by its `name`. */
@injectable()
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PluginsRegistry {
  use(list: readonly Plugin[]): void {
    for (const plugin of list) {
      (this as Record<string, unknown>)[plugin.name] = plugin;
    }
  }
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface PluginsRegistry extends PluginMap {}

container.bind(PluginsRegistry).toSelf();

/** The one registry of the process; empty until the entry calls `use`. */
export const Plugins: PluginsRegistry = container.get(PluginsRegistry);
