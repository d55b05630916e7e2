// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { IntroPager, type IntroPagerHandle } from './IntroPager';

afterEach(cleanup);

/**
 * The last page alone has a footer button, the place from which a page would use the pager's
 * handle.
 */
const pages = [
  { title: <h1>Collect for any goal</h1>, body: <p>one</p> },
  { title: <h1>Meet the three conditions</h1>, body: <p>two</p> },
  { title: <h1>We keep your money safe</h1>, body: <p>three</p>, footer: <button type="button">Return to Qelo</button> },
];

function setup() {
  const onSkip = vi.fn();
  const onDone = vi.fn();
  const ref = createRef<IntroPagerHandle>();
  render(<IntroPager ref={ref} pages={pages} skipLabel="Skip" doneLabel="Done" onSkip={onSkip} onDone={onDone} />);
  // Pages out of sight are aria-hidden, and role queries skip those, so exactly one group matches
  // and its data-page is the current position.
  const current = () => screen.getByRole('group', { name: /of 3$/ }).getAttribute('data-page');
  return { onSkip, onDone, ref, current };
}

/**
 * The halfway move already exceeds the slop, which settles the direction: from 300 to 100 it is
 * 100 px across against 2 px down, so horizontal. jsdom does no layout, so the measured width is 0
 * and the window's default 1024 stands in. A fifth of that is 204.8, so these 200 px turn the page
 * by their speed, not their length.
 */
function swipe(from: number, to: number) {
  const viewport = screen.getByTestId('introPager').firstElementChild as HTMLElement;
  fireEvent.pointerDown(viewport, { pointerId: 1, pointerType: 'touch', clientX: from, clientY: 300 });
  fireEvent.pointerMove(viewport, { pointerId: 1, pointerType: 'touch', clientX: (from + to) / 2, clientY: 302 });
  fireEvent.pointerMove(viewport, { pointerId: 1, pointerType: 'touch', clientX: to, clientY: 304 });
  fireEvent.pointerUp(viewport, { pointerId: 1, pointerType: 'touch', clientX: to, clientY: 304 });
}

describe('IntroPager', () => {
  it('shows one page at a time and turns them with the next arrow; "Done" only on the last', async () => {
    const user = userEvent.setup();
    const { onDone, onSkip, current } = setup();
    expect(screen.getByRole('heading', { name: 'Collect for any goal' })).toBeTruthy();
    // All pages stay mounted; the third is missing from this query because it is hidden from
    // assistive technology.
    expect(screen.queryByRole('heading', { name: 'We keep your money safe' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Next page' }));
    expect(current()).toBe('1');
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.getByRole('heading', { name: 'We keep your money safe' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onSkip).not.toHaveBeenCalled();
  });

  it('runs "Skip" from any page but the last', async () => {
    const user = userEvent.setup();
    const { onSkip, onDone } = setup();
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('follows horizontal swipes and the arrow keys, and stops at both ends', async () => {
    const user = userEvent.setup();
    const { current } = setup();
    swipe(300, 100);
    expect(current()).toBe('1');
    swipe(100, 300);
    expect(current()).toBe('0');
    // Already on page 0, so the target of -1 is clamped back to 0.
    swipe(100, 300);
    expect(current()).toBe('0');
    // A short slow drag is no swipe.
    const viewport = screen.getByTestId('introPager').firstElementChild as HTMLElement;
    fireEvent.pointerDown(viewport, { pointerId: 2, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(viewport, { pointerId: 2, clientX: 190, clientY: 300 });
    // The 10 px exceed the slop of 8, so this does count as a horizontal drag. The wait brings its
    // speed to about 0.17 px/ms, under the flick limit, and its length is far under the width
    // share.
    await new Promise((r) => setTimeout(r, 60));
    fireEvent.pointerUp(viewport, { pointerId: 2, clientX: 190, clientY: 300 });
    expect(current()).toBe('0');

    await user.click(screen.getByRole('button', { name: 'Next page' }));
    // The click left focus on the arrow button, and its key events bubble up to the pager. The
    // first press reaches page 2 and the other two are clamped there. React reuses the same button
    // element when the arrow becomes "Done", so focus survives for the ArrowLeft below.
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    expect(current()).toBe('2');
    await user.keyboard('{ArrowLeft}');
    expect(current()).toBe('1');
  });

  it('lets a page button ask for the current page, the count and the next page', () => {
    const { ref, current } = setup();
    expect(ref.current!.pageCount).toBe(3);
    act(() => ref.current!.next());
    // The handle is read from the ref again because each render replaces it; one saved before
    // next() would still say page 0.
    expect(ref.current!.page).toBe(1);
    expect(current()).toBe('1');
  });
});
