export interface StartRequest {
  /** A text extra of the start request, e.g. "imToken"; undefined when absent. */
  extra(name: string): string | undefined;
}

const STORAGE_KEY = 'qw.startRequest';
const KNOWN_EXTRAS = ['imToken'];

/**
 * The messenger opens the app with the invitation token in the query. It is read once,
 * removed from the address bar (no history entry, no referrer leak) and kept for the
 * life of the tab, so a reload is the same start request.
 */
export function createBrowserStartRequest(win: Window = window): StartRequest {
  const url = new URL(win.location.href);
  const found: Record<string, string> = {};
  for (const name of KNOWN_EXTRAS) {
    const v = url.searchParams.get(name);
    if (v !== null) found[name] = v;
  }
  let extras: Record<string, string>;
  if (Object.keys(found).length > 0) {
    extras = found;
    for (const name of KNOWN_EXTRAS) url.searchParams.delete(name);
    win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
    try {
      win.sessionStorage.setItem(STORAGE_KEY, JSON.stringify(extras));
    } catch {
      // Private mode without storage: the token lives in memory only.
    }
  } else {
    extras = readKept(win);
  }
  return { extra: (name) => extras[name] };
}

function readKept(win: Window): Record<string, string> {
  try {
    const raw = win.sessionStorage.getItem(STORAGE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    if (parsed && typeof parsed === 'object') {
      return Object.fromEntries(Object.entries(parsed).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
    }
  } catch {
    // Unreadable: treat as no extras.
  }
  return {};
}

/** @testSeam */
export function createFakeStartRequest(extras: Record<string, string> = {}): StartRequest {
  return { extra: (name) => extras[name] };
}
