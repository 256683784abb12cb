// A trail of what happened in a page, kept by the page itself from its first script on, so that a
// browser test that waited in vain can say what the page went through meanwhile: the controls of
// the flows that came and went, the notices, the page-history calls and events, and the warnings.
import type { BrowserContext, Page } from 'playwright-core';

const TRAIL = '__pageTrail';
const WATCHED = ['password', 'confirm', 'confirmSend', 'receiverInput', 'assetSearch', 'amountInput', 'flashMessage'];

/** The in-page part: runs before the app's own scripts on every page of the context. */
function keepTrail({ name, watched }: { name: string; watched: string[] }): void {
  const start = performance.now();
  const trail: string[] = [];
  (window as unknown as Record<string, unknown>)[name] = trail;
  const note = (text: string) => {
    trail.push(`${Math.round(performance.now() - start)} ${text}`);
    if (trail.length > 300) trail.splice(0, trail.length - 300);
  };
  note(`load ${location.pathname}${location.search}`);

  const selector = watched.map((id) => `[data-testid="${id}"]`).join(',');
  const visit = (node: Node, what: string) => {
    if (!(node instanceof Element)) return;
    const found = node.matches(selector) ? [node] : [];
    found.push(...node.querySelectorAll(selector));
    for (const element of found) {
      const id = element.getAttribute('data-testid');
      const text = id === 'flashMessage' ? ` "${(element.textContent ?? '').slice(0, 80)}"` : '';
      note(`${what} ${id}${text}`);
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => visit(node, '+'));
      record.removedNodes.forEach((node) => visit(node, '-'));
    }
  }).observe(document, { childList: true, subtree: true });

  const history = window.history;
  const mark = (state: unknown) => {
    try {
      return JSON.stringify(state);
    } catch {
      return '?';
    }
  };
  const pushState = history.pushState.bind(history);
  const replaceState = history.replaceState.bind(history);
  const go = history.go.bind(history);
  history.pushState = (state, unused, url) => {
    note(`pushState ${mark(state)}`);
    pushState(state, unused, url);
  };
  history.replaceState = (state, unused, url) => {
    note(`replaceState ${mark(state)}`);
    replaceState(state, unused, url);
  };
  history.go = (delta) => {
    note(`go ${delta}`);
    go(delta);
  };
  window.addEventListener('popstate', (event) => note(`popstate ${mark(event.state)}`), true);
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' || event.key === 'Enter') note(`key ${event.key}`);
    },
    true,
  );
  for (const level of ['warn', 'error'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      note(`${level} ${args.map(String).join(' ').slice(0, 160)}`);
      original(...args);
    };
  }
}

/** Has every page of the context keep its trail. */
export async function keepPageTrail(context: BrowserContext): Promise<void> {
  await context.addInitScript(keepTrail, { name: TRAIL, watched: WATCHED });
}

/** The last entries of the page's trail (time in ms since the page loaded, then what happened). */
export async function readPageTrail(page: Page, last = 60): Promise<string[]> {
  return page
    .evaluate(({ name, last: count }) => ((window as unknown as Record<string, string[]>)[name] ?? []).slice(-count), {
      name: TRAIL,
      last,
    })
    .catch(() => []);
}
