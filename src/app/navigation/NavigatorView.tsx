import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { appNavigator, type AppNavigator, type BackHandler, type RouteEntry } from './Navigator';
import styles from './NavigatorView.module.css';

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
          <PageLayer key={entry.id} visible={visible} isTop={isTop} name={entry.spec.name}>
            {wrap ? wrap(page) : page}
          </PageLayer>
        );
      })}
    </>
  );
}

function PageLayer({ visible, isTop, name, children }: { visible: boolean; isTop: boolean; name?: string; children: ReactNode }) {
  const ref = useFocusOnTop<HTMLDivElement>(isTop);
  return (
    <div
      ref={ref}
      className={styles.page}
      hidden={!visible}
      inert={!isTop}
      aria-hidden={!isTop || undefined}
      tabIndex={-1}
      data-route={name}
    >
      {children}
    </div>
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
  const ref = useFocusOnTop<HTMLDivElement>(isTop);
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

function useFocusOnTop<T extends HTMLElement>(isTop: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const el = ref.current;
    if (isTop && el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [isTop]);
  return ref;
}
