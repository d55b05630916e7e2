// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';
import { InternalServerErrorException, TransportFailure, TransportFailureKind } from '../../../client/transport/exceptions';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { AlertsDialog } from '../dialog/AlertsDialog';
import { StateView } from './StateView';

afterEach(() => {
  // Unmounts before the spies are lifted, so nothing still drawn can reach the real alert.
  cleanup();
  vi.restoreAllMocks();
});

type Kind = 'loading' | 'error' | 'done';
/**
 * Every call builds a new object with the same text, which lets the tests tell "same failure" from
 * "same message".
 */
const failure = () =>
  new ErrorNetworkObject(new InternalServerErrorException(new TransportFailure({ request: { method: 'GET', path: '/x' }, kind: TransportFailureKind.unknown })), 'boom');

function View({ kind, error }: { kind: Kind; error?: ErrorNetworkObject }) {
  return <StateView state={{ n: 7 }} kind={kind} failure={error} views={{ loading: 'wait', error: 'error', done: (s) => <p>rows {s.n}</p> }} />;
}

describe('StateView', () => {
  it('draws the wait page, the error page or the kind’s own view', () => {
    setDeviceLocaleForTests('en-GB');
    const { rerender } = render(<View kind="loading" />);
    expect(screen.getByTestId('WaitPage')).toBeTruthy();
    rerender(<View kind="done" />);
    expect(screen.getByText('rows 7')).toBeTruthy();
    // Set before the error is drawn, since drawing a failure also reports it and would open a real
    // alert.
    vi.spyOn(AlertsDialog, 'onError').mockResolvedValue(undefined);
    rerender(<View kind="error" error={failure()} />);
    expect(screen.getByTestId('ErrorPage')).toBeTruthy();
  });

  it('reports each new failure once, however often it is drawn', () => {
    const onError = vi.spyOn(AlertsDialog, 'onError').mockResolvedValue(undefined);
    const first = failure();
    const { rerender, unmount } = render(<View kind="error" error={first} />);
    rerender(<View kind="error" error={first} />);
    // A fresh mount starts with empty component state, so a count of 1 afterwards shows that the
    // memory of reported failures outlives the component.
    unmount();
    render(<View kind="error" error={first} />);
    expect(onError).toHaveBeenCalledTimes(1);
    cleanup();
    // A later failure, even of the same text, is heard again.
    render(<View kind="done" error={failure()} />);
    // One call for `first` and one for the new object. The kind here is `done`, so reporting
    // follows the failure passed in, not the view being drawn.
    expect(onError).toHaveBeenCalledTimes(2);
    expect(onError).toHaveBeenLastCalledWith('boom');
  });

  it('hands a failure to the screen’s own reaction instead, once', () => {
    const onError = vi.spyOn(AlertsDialog, 'onError').mockResolvedValue(undefined);
    const own: ErrorNetworkObject[] = [];
    const first = failure();
    // Each call creates a new `onFailure` function, as a screen with an inline handler would; a
    // changed handler alone must not report the failure again.
    const draw = () => (
      <StateView state={{}} kind={'error' as Kind} failure={first} onFailure={(f) => own.push(f)} views={{ loading: 'wait', error: 'error', done: () => null }} />
    );
    const { rerender } = render(draw());
    rerender(draw());
    expect(own).toEqual([first]);
    // The screen's handler takes the place of the alert and does not run in addition to it.
    expect(onError).not.toHaveBeenCalled();
  });
});
