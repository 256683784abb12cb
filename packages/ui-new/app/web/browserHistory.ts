// The browser's Back and Forward buttons and the app's navigator, kept in step on the web: each
// screen the app opens adds a page-history entry, the browser's Back goes one screen back inside
// the app, and a Back on the app's first screen stays in the app instead of leaving it for the
// page before (often a blank one). The page address is never changed, so app links (`?link=`)
// and reloads read it as before.

type NavigationState = { index?: number; routes: { state?: NavigationState }[] } | undefined;

export type HistoryNavigation = {
  getRootState(): NavigationState;
  canGoBack(): boolean;
  goBack(): void;
  addListener(event: 'state', listener: () => void): () => void;
};

type Scope = {
  history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
};

/** How many Back steps the navigator can take: the indexes of the focused routes of every level. */
export function backSteps(state: NavigationState): number {
  let steps = 0;
  for (let level = state; level;) {
    const index = level.index ?? 0;
    steps += index;
    level = level.routes[index]?.state;
  }
  return steps;
}

const MARK = 'nyvoScreen';
const LOAD = 'nyvoLoad';

/**
 * Follows the navigator with the page history of `scope` (the window) and answers its Back, which
 * the app's back key gets first; the returned function stops both.
 */
export function followBrowserHistory(
  navigation: HistoryNavigation,
  scope: Scope,
  /** The app's own back key (open sheets, locks while an action runs): true when it took the press. */
  pressBackKey: () => boolean = () => false,
): () => void {
  const { history } = scope;
  // Entries left by an earlier load of the page (before a reload) count as the floor.
  const load = Math.random().toString(36).slice(2);
  const entry = (screen: number) => ({ [MARK]: screen, [LOAD]: load });
  // Entries of this page: a floor entry, then one per screen above the first (the first screen's
  // own entry sits on the floor, so a Back there lands on the floor, which stays in the app).
  let depth = backSteps(navigation.getRootState());
  history.replaceState(entry(-1), '');
  history.pushState(entry(0), '');
  for (let step = 1; step <= depth; step += 1) history.pushState(entry(step), '');
  /** Pops this code asked for itself, which the navigator already took. */
  let ownPops = 0;

  const stopState = navigation.addListener('state', () => {
    const next = backSteps(navigation.getRootState());
    if (next > depth) {
      for (let step = depth + 1; step <= next; step += 1) history.pushState(entry(step), '');
    } else if (next < depth) {
      // The app went back (or reset) itself: the entries above go too.
      ownPops += 1;
      history.go(next - depth);
    }
    depth = next;
  });

  const onPop = (event: PopStateEvent) => {
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    const state = event.state as Record<string, unknown> | null;
    const mark = state?.[LOAD] === load ? state[MARK] : undefined;
    const at = typeof mark === 'number' ? mark : -1;
    if (at < depth && pressBackKey()) {
      // An open sheet or a running action took it, as it takes Escape: the entry comes back, and
      // a sheet route that closes goes back through the state event.
      history.pushState(entry(depth), '');
      return;
    }
    if (at < depth && navigation.canGoBack()) {
      // The browser's Back: the navigator follows, and its state event finds the history in place.
      depth -= 1;
      navigation.goBack();
      return;
    }
    if (at < 0) {
      // Back on the first screen: stay in the app.
      history.pushState(entry(0), '');
      return;
    }
    // A Forward to a screen that was left: the navigator cannot replay it; the history goes back to where the app is.
    if (at > depth) {
      ownPops += 1;
      history.go(depth - at);
    }
  };
  scope.addEventListener('popstate', onPop);
  return () => {
    stopState();
    scope.removeEventListener('popstate', onPop);
  };
}
