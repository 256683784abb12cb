/** The plugin entry of the state facade: it has no operations, only its fixed name. */
export class StateFacadePluginClass {
  readonly name = 'StateFacade';
}

declare module '../pluginRegistry' {
  interface PluginMap {
    StateFacade: StateFacadePluginClass;
  }
}

export const stateFacade = new StateFacadePluginClass();
