import { useEffect, useRef, type ReactNode } from 'react';
import type { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';
import { ErrorPage } from '../error/ErrorPage';
import { useErrorProcessor } from '../error/GenericErrorProcessor';
import { WaitPage } from '../waiting/WaitPage';

/** What one state kind shows: the wait page, the error page, or a view of its own. */
export type ViewOf<S> = 'wait' | 'error' | ((state: S) => ReactNode);

/** For a union of states tagged by `kind`, the member of that kind; otherwise the state itself. */
type Narrow<S, K> = [Extract<S, { kind: K }>] extends [never] ? S : Extract<S, { kind: K }>;

/** One view for every kind of state: the compiler refuses a map that leaves a kind out. */
export type StateViewMap<S, K extends string> = { readonly [P in K]: ViewOf<Narrow<S, P>> };

// Each failure object is reported once, however often a view showing it is drawn or remounted.
const reported = new WeakSet<ErrorNetworkObject>();

/** How a screen reports a failure when the common processing is not its reaction. */
export type FailureReaction = (failure: ErrorNetworkObject) => unknown;

/**
 * Hands a new failure to the common error processing (the error alert, or for a 401 the warning
 * then sign-out), or to the screen's own `react`ion where it shows another alert,
 * exactly once. Containers put a fresh `ErrorNetworkObject` into their state for each failure,
 * so a repeated failure is heard again.
 */
export function useFailureReport(failure: ErrorNetworkObject | undefined, react?: FailureReaction): void {
  const processError = useErrorProcessor();
  const reaction = useRef(react);
  reaction.current = react;
  useEffect(() => {
    if (!failure || reported.has(failure)) return;
    reported.add(failure);
    const own = reaction.current;
    void (own ? own(failure) : processError(failure));
  }, [failure, processError]);
}

/**
 * Draws a screen from its state: `kind` picks the entry of `views`; "wait" and "error" are the
 * common wait and error pages. The state's `failure`, when there is a new one, goes to the common
 * error processing (or to `onFailure`) once, whichever view shows it.
 *
 *   <StateView state={state} kind={state.status} failure={state.error}
 *     views={{ initial: 'wait', loading: 'wait', error: 'error', success: (s) => <Body info={s.info} /> }} />
 */
export function StateView<S, K extends string>(props: {
  state: S;
  kind: K;
  failure: ErrorNetworkObject | undefined;
  views: StateViewMap<S, K>;
  /** Instead of the common processing, for screens that show another alert. */
  onFailure?: FailureReaction;
}): ReactNode {
  useFailureReport(props.failure, props.onFailure);
  const view = props.views[props.kind] as ViewOf<S>;
  if (view === 'wait') return <WaitPage />;
  if (view === 'error') return <ErrorPage />;
  return view(props.state);
}
