import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { StateStreamable } from './StateStreamable';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyContainer = StateStreamable<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ContainerClass<T> = abstract new (...args: any[]) => T;

const ContainersContext = createContext<readonly AnyContainer[]>([]);

type ProviderProps<T extends AnyContainer> =
  | { create: () => T; value?: never; children: ReactNode }
  | { value: T; create?: never; children: ReactNode };

/**
 * Makes a container available to its subtree. With `create` the container is made on
 * first render and closed when the subtree goes; with `value` the caller owns it.
 */
export function BlocProvider<T extends AnyContainer>(props: ProviderProps<T>): ReactNode {
  const parent = useContext(ContainersContext);
  const [created] = useState<T | undefined>(() => (props.create ? props.create() : undefined));
  const container = (props.value ?? created) as T;
  useEffect(() => {
    if (!created) return;
    return () => {
      void created.close();
    };
  }, [created]);
  const list = useStableList(parent, container);
  return <ContainersContext.Provider value={list}>{props.children}</ContainersContext.Provider>;
}

function useStableList(parent: readonly AnyContainer[], container: AnyContainer): readonly AnyContainer[] {
  const ref = useRef<{ parent: readonly AnyContainer[]; container: AnyContainer; list: readonly AnyContainer[] } | null>(null);
  if (!ref.current || ref.current.parent !== parent || ref.current.container !== container) {
    ref.current = { parent, container, list: [container, ...parent] };
  }
  return ref.current.list;
}

/** The nearest container of the given class above this component. */
export function useBloc<T extends AnyContainer>(type: ContainerClass<T>): T {
  const list = useContext(ContainersContext);
  const found = list.find((c) => c instanceof type);
  if (!found) throw new Error(`No ${type.name} above this component`);
  return found as T;
}

/** The container's current state; re-renders on every emitted state. */
export function useBlocState<S>(container: StateStreamable<S>): S {
  return useSyncExternalStore(
    (onChange) => container.subscribe(onChange),
    () => container.state,
    () => container.state,
  );
}

/**
 * Runs `listener(previous, next)` on every change after mounting, never for the state present
 * at mount. `when(previous, next)` may filter the changes.
 */
export function useBlocListener<S>(
  container: StateStreamable<S>,
  listener: (previous: S, next: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  latest.current = { listener, when };
  useEffect(() => {
    let previous = container.state;
    return container.subscribe((next) => {
      const prev = previous;
      previous = next;
      const { listener: l, when: w } = latest.current;
      if (!w || w(prev, next)) l(prev, next);
    });
  }, [container]);
}
