// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { PullToRefresh } from './PullToRefresh';

afterEach(() => {
  cleanup();
  // The last test switches the locale to Polish; putting it back keeps those texts out of whatever
  // test runs next.
  setDeviceLocaleForTests('en-GB');
});

function draw(refreshing = false) {
  const onRefresh = vi.fn();
  const onRowClick = vi.fn();
  const view = render(
    <PullToRefresh onRefresh={onRefresh} refreshing={refreshing}>
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <button type="button" onClick={onRowClick}>
          Row
        </button>
      </div>
    </PullToRefresh>,
  );
  return { onRefresh, onRowClick, view, row: screen.getByRole('button', { name: 'Row' }) };
}

/** A mouse drag from y = 100 down by `dy`, in steps. */
function mousePull(target: Element, dy: number) {
  fireEvent.pointerDown(target, { pointerId: 3, pointerType: 'mouse', button: 0, clientX: 50, clientY: 100 });
  // From the press on, the component listens on window and ignores other pointer ids, so the moves
  // and the release go there with the id of the press.
  for (let y = 100; y <= 100 + dy; y += 20) fireEvent.pointerMove(window, { pointerId: 3, pointerType: 'mouse', clientX: 50, clientY: y });
  fireEvent.pointerUp(window, { pointerId: 3, pointerType: 'mouse', clientX: 50, clientY: 100 + dy });
}

/**
 * The first point of `path` is the touchstart, each later one a touchmove. The answers returned
 * for the moves show which of them the component cancelled.
 */
function touchPull(target: Element, path: [number, number][]) {
  const at = ([clientX, clientY]: [number, number]) => ({ touches: [{ clientX, clientY, identifier: 1, target }] });
  fireEvent.touchStart(target, at(path[0]));
  const moves = path.slice(1).map((p) => fireEvent.touchMove(target, at(p)));
  fireEvent.touchEnd(target, { touches: [] });
  return moves;
}

describe('PullToRefresh', () => {
  it('a pull past the threshold reloads once; a short one does not, and neither clicks what was under the mouse', () => {
    const { onRefresh, onRowClick, row } = draw();
    // The distance counted is (dy - 6) * 0.5, so 100 gives 47, short of the threshold of 72, while
    // the 200 below gives 97.
    mousePull(row, 100);
    expect(onRefresh).not.toHaveBeenCalled();
    mousePull(row, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // This click comes in the same tick as the release, while the root still stops clicks in the
    // capture phase, before they reach the row.
    fireEvent.click(row);
    expect(onRowClick).not.toHaveBeenCalled();
    // The click that follows later is an ordinary one.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        // The component set its own zero-delay timer before this one, so clicks are let through
        // again by now.
        fireEvent.click(row);
        expect(onRowClick).toHaveBeenCalledTimes(1);
        resolve();
      }, 0),
    );
  });

  it('by touch: the pull keeps the browser from scrolling; upwards or sideways it is an ordinary scroll', () => {
    const { onRefresh, row } = draw();
    // The first move is only 4 down, too short to start a pull, yet it is cancelled already so
    // that the browser does not begin to scroll. The last one, 200 down, gives 97 and arms the
    // reload.
    const moves = touchPull(row, [
      [50, 100],
      [50, 104],
      [50, 160],
      [50, 300],
    ]);
    // fireEvent answers false when the event was cancelled.
    expect(moves).toEqual([false, false, false]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Moving 100 up drops the gesture for good: the next move ends 200 below the start and still
    // does not become a pull.
    expect(
      touchPull(row, [
        [50, 300],
        [50, 200],
        [50, 500],
      ]),
    ).toEqual([true, true]);
    // With 100 sideways against 10 down the gesture is dropped, so the long way down afterwards
    // counts for nothing.
    touchPull(row, [
      [50, 100],
      [150, 110],
      [150, 400],
    ]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('nothing happens when the content is scrolled away from its top, for a mouse selecting in a text field, or while a reload is under way', () => {
    const first = draw();
    // The check climbs from the row through its parents and stops at this scroller, so no gesture
    // begins. A pull of 300 would otherwise reach the cap of 120.
    (screen.getByTestId('scroller') as HTMLElement).scrollTop = 40;
    mousePull(first.row, 300);
    expect(first.onRefresh).not.toHaveBeenCalled();
    cleanup();
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} refreshing={false}>
        <input type="search" aria-label="Search" />
      </PullToRefresh>,
    );
    mousePull(screen.getByRole('searchbox'), 300);
    expect(onRefresh).not.toHaveBeenCalled();
    cleanup();
    const busy = draw(true);
    mousePull(busy.row, 300);
    expect(busy.onRefresh).not.toHaveBeenCalled();
  });

  it('the keyboard and screen readers have a Refresh button, and hear that it reloads, in the page language', async () => {
    setDeviceLocaleForTests('pl-PL');
    const { onRefresh, view } = draw();
    await userEvent.click(screen.getByRole('button', { name: 'Odśwież' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('');
    view.rerender(
      <PullToRefresh onRefresh={onRefresh} refreshing>
        <p>Rows</p>
      </PullToRefresh>,
    );
    expect(screen.getByRole('status').textContent).toBe('Odświeżanie');
    expect(screen.getByRole('progressbar', { name: 'Odświeżanie' })).toBeTruthy();
    // The button is marked aria-disabled, not disabled, so it still receives the click; its
    // handler has to ignore it during a reload.
    await userEvent.click(screen.getByRole('button', { name: 'Odśwież' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
