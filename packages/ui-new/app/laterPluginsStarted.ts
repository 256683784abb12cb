// Whether the plugins registered after the first screen (./laterPlugins) are in place: views that
// are drawn before them (the router's dApp event listener) look for a plugin again once they are.
import { useSyncExternalStore } from 'react';

let started = false;
const listeners = new Set<() => void>();

export function markLaterPluginsStarted(): void {
  if (started) return;
  started = true;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** True once the later plugins are registered; the component renders again when they are. */
export function useLaterPluginsStarted(): boolean {
  return useSyncExternalStore(subscribe, () => started);
}
