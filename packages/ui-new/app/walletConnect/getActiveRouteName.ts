type StateLike = { index?: number; routes?: ReadonlyArray<{ name: string; state?: StateLike }> } | undefined | null;

/** The name of the deepest active route of a navigation state, or undefined. */
export function getActiveRouteName(state: StateLike): string | undefined {
  if (!state || typeof state.index !== 'number' || !state.routes) return undefined;
  const route = state.routes[state.index];
  if (!route) return undefined;
  return route.state ? (getActiveRouteName(route.state) ?? route.name) : route.name;
}

/** The name of the active route of the root stack, or undefined. */
export function getActiveRootRouteName(state: StateLike): string | undefined {
  if (!state || typeof state.index !== 'number' || !state.routes) return undefined;
  return state.routes[state.index]?.name;
}
