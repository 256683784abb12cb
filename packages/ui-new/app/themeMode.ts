import { getKV, KVKey, setKV } from '@nyvo/core/database';
import { setAtom } from '@nyvo/core/events/atomBridge';
import { atom, useAtomValue } from 'jotai';
import type { ResolvedMode } from './theme';

export type ThemeMode = 'light' | 'dark' | 'system';

const THEME_MODES: readonly string[] = ['light', 'dark', 'system'];

export const isThemeMode = (value: unknown): value is ThemeMode =>
  typeof value === 'string' && THEME_MODES.includes(value);

/** The stored setting; empty until the stored entry is read. */
const baseModeAtom = atom<ThemeMode | null>(null);

/** What every reader uses: the setting, or "system" while it is empty. Writing stores it under "mode". */
export const modeAtom = atom(
  (get) => get(baseModeAtom) ?? 'system',
  (_get, set, mode: ThemeMode) => {
    setKV(KVKey.Mode, mode).catch(() => {});
    set(baseModeAtom, mode);
  },
);

/** The current setting; re-renders its caller when it changes. */
export const useMode = (): ThemeMode => useAtomValue(modeAtom);

/** Changes the setting and stores it; every screen takes the new theme at once. */
export function setMode(mode: ThemeMode): void {
  setAtom(modeAtom, mode);
}

/** The mode to paint for a setting and the system scheme (light when the system names none). */
export function resolveMode(mode: ThemeMode, systemScheme: string | null | undefined): ResolvedMode {
  if (mode === 'system') return systemScheme === 'dark' ? 'dark' : 'light';
  return mode;
}

/** Reads the stored setting and applies it when it is one of the three; anything else is ignored. */
export async function loadStoredMode(): Promise<void> {
  let stored: unknown;
  try {
    stored = await getKV(KVKey.Mode);
  } catch {
    return;
  }
  if (isThemeMode(stored)) setAtom(baseModeAtom, stored);
}
