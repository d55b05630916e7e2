import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { appNavigator, type AppNavigator, type BackHandler, type RouteEntry } from './Navigator';
import { focusHeadingWhenDrawn, focusPageHeading } from './pageFocus';
import styles from './NavigatorView.module.css';

// Each route's layer, and where the focus was in it when another route covered it.
const layers = new WeakMap<RouteEntry, HTMLElement>();
const coveredFocus = new WeakMap<RouteEntry, HTMLElement>();

const RouteContext = createContext<{ entry: RouteEntry; navigator: AppNavigator } | null>(null);

/** The route this component is drawn in. */
export function useRoute(): { entry: RouteEntry; navigator: AppNavigator; isCurrent: boolean } {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('Not inside a route');
  const top = useSyncExternalStore(
    (cb) => ctx.navigator.subscribe(cb),
    () => ctx.navigator.top,
  );
  return { ...ctx, isCurrent: top === ctx.entry };
}

/** Lets the screen decide about the back action while it is mounted (answer true to leave). */
export function useBackHandler(handler: BackHandler): void {
  const ctx = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!ctx) return;
    const h: BackHandler = () => latest.current();
    ctx.entry.backHandlers.push(h);
    return () => {
      const i = ctx.entry.backHandlers.indexOf(h);
      if (i >= 0) ctx.entry.backHandlers.splice(i, 1);
    };
  }, [ctx]);
}

/** Draws the stack: the top route, and below a modal route whatever shows through. */
export function NavigatorView({ navigator = appNavigator, wrap }: { navigator?: AppNavigator; wrap?: (page: ReactNode) => ReactNode }) {
  const entries = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.entries,
  );
  let firstVisible = entries.length - 1;
  while (firstVisible > 0 && entries[firstVisible].spec.modal) firstVisible--;

  // Told before anything is drawn anew, while the focus is still where the user left it.
  useEffect(() => {
    let top = navigator.top;
    return navigator.subscribe(() => {
      const next = navigator.top;
      const layer = top && layers.get(top);
      const active = document.activeElement;
      if (top && next !== top && layer && active instanceof HTMLElement && layer.contains(active)) coveredFocus.set(top, active);
      top = next;
    });
  }, [navigator]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && navigator.top?.spec.modal) {
        e.preventDefault();
        void navigator.maybePop();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  return (
    <>
      {entries.map((entry, i) => {
        const isTop = i === entries.length - 1;
        // A modal covered by another (an urgent one) is hidden: one backdrop at a time.
        const visible = i >= firstVisible && (isTop || !entry.spec.modal);
        const page = <RouteContext.Provider value={{ entry, navigator }}>{entry.spec.render()}</RouteContext.Provider>;
        return entry.spec.modal ? (
          <ModalLayer key={entry.id} entry={entry} navigator={navigator} visible={visible} isTop={isTop}>
            {page}
          </ModalLayer>
        ) : (
          <PageLayer key={entry.id} entry={entry} visible={visible} isTop={isTop} name={entry.spec.name}>
            {wrap ? wrap(page) : page}
          </PageLayer>
        );
      })}
    </>
  );
}

function PageLayer({ entry, visible, isTop, name, children }: { entry: RouteEntry; visible: boolean; isTop: boolean; name?: string; children: ReactNode }) {
  const ref = useLayerFocus<HTMLElement>(entry, isTop, 'page');
  // Each page is the main landmark of what shows; a covered one is hidden or inert.
  return (
    <main
      ref={ref}
      className={styles.page}
      hidden={!visible}
      inert={!isTop}
      aria-hidden={!isTop || undefined}
      tabIndex={-1}
      data-route={name}
    >
      {children}
    </main>
  );
}

function ModalLayer({
  entry,
  navigator,
  visible,
  isTop,
  children,
}: {
  entry: RouteEntry;
  navigator: AppNavigator;
  visible: boolean;
  isTop: boolean;
  children: ReactNode;
}) {
  const ref = useLayerFocus<HTMLDivElement>(entry, isTop, 'modal');
  const dismissible = entry.spec.barrierDismissible ?? true;
  return (
    <div
      ref={ref}
      className={styles.modal}
      hidden={!visible}
      inert={!isTop}
      tabIndex={-1}
      data-route={entry.spec.name}
      data-testid="ModalBarrier"
      style={{ background: entry.spec.barrierColor ?? 'rgba(0, 0, 0, 0.87)' }}
      onClick={(e) => {
        if (e.target === e.currentTarget && dismissible && navigator.top === entry) void navigator.maybePop();
      }}
    >
      {children}
    </div>
  );
}

/**
 * The focus as routes come and go, once for all of them. A page pushed anew: its heading (a
 * modal route focuses its own content). A route shown again when the one above it closes: the
 * control that had the focus before, such as the button that opened an alert; failing that, the
 * page's heading.
 */
function useLayerFocus<T extends HTMLElement>(entry: RouteEntry, isTop: boolean, kind: 'page' | 'modal') {
  const ref = useRef<T>(null);
  const shown = useRef(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    layers.set(entry, el);
    if (!isTop) return;
    if (!shown.current) {
      shown.current = true;
      if (kind === 'page') return focusHeadingWhenDrawn(el);
      if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
      return;
    }
    const saved = coveredFocus.get(entry);
    coveredFocus.delete(entry);
    if (saved && saved.isConnected && el.contains(saved) && !saved.closest('[inert], [hidden]')) saved.focus({ preventScroll: true });
    if (el.contains(document.activeElement) && document.activeElement !== el) return;
    if (kind === 'page' && focusPageHeading(el)) return;
    el.focus({ preventScroll: true });
  }, [entry, isTop, kind]);
  return ref;
}
