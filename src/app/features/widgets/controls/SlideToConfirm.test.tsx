// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SlideToConfirm } from './SlideToConfirm';

afterEach(() => {
  cleanup();
  // Only the tap test installs fake timers, but left in place they would stall the waits inside
  // userEvent in the tests after it.
  vi.useRealTimers();
});

// Without a layout the track counts as 300 units of travel.
function knob() {
  // The knob is aria-hidden, so role queries cannot find it; the data-knob attribute is the hook.
  return screen.getByTestId('slideToConfirm').querySelector('[data-knob]') as HTMLElement;
}

/**
 * The pointer handlers sit on the knob, not on the track, so every event is fired there. The first
 * x is the press, the last one is both a move and the release.
 */
function dragKnob(path: number[], pointerType = 'touch') {
  const el = knob();
  fireEvent.pointerDown(el, { pointerId: 7, pointerType, clientX: path[0], button: 0 });
  for (const x of path.slice(1)) fireEvent.pointerMove(el, { pointerId: 7, pointerType, clientX: x });
  fireEvent.pointerUp(el, { pointerId: 7, pointerType, clientX: path[path.length - 1] });
}

describe('SlideToConfirm', () => {
  it('runs its action once when the knob is dragged to the end, however often it is dragged', () => {
    const onConfirm = vi.fn();
    render(<SlideToConfirm label="Move and confirm" onConfirm={onConfirm} />);
    const slider = screen.getByRole('slider', { name: 'Move and confirm' });

    // From 10 to 305 is 295 / 300 = 0.98 of the travel, past the 0.96 that counts as the end.
    // Confirming happens in that move and clears the drag, so 400, 500 and the release find
    // nothing to act on.
    dragKnob([10, 100, 200, 305, 400, 500]);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(slider.getAttribute('aria-valuenow')).toBe('100');
    expect(slider.getAttribute('aria-valuetext')).toBe('Confirmed');

    // Once confirmed, both the press and the key return early, so neither another drag nor Enter
    // can run the action again.
    dragKnob([0, 400], 'mouse');
    fireEvent.keyDown(slider, { key: 'Enter' });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('puts the knob back when it is let go before the end', () => {
    const onConfirm = vi.fn();
    render(<SlideToConfirm label="Move and withdrawal" onConfirm={onConfirm} />);
    const slider = screen.getByRole('slider');

    const el = knob();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 0 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 150 });
    expect(slider.getAttribute('aria-valuenow')).toBe('50');
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 150 });
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    // A cancelled gesture (the browser took it over) does not confirm either.
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 0 });
    // 250 / 300 is 0.83, still under 0.96. A move past that mark would confirm at once, without
    // waiting for the release.
    fireEvent.pointerMove(el, { pointerId: 2, clientX: 250 });
    fireEvent.pointerCancel(el, { pointerId: 2 });
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('never confirms from taps on the track, and needs several deliberate taps on the knob', async () => {
    // The fake clock must be in place before the first tap starts its timer, or advancing it would
    // not move the knob back.
    vi.useFakeTimers();
    const onConfirm = vi.fn();
    render(<SlideToConfirm label="Move and confirm" onConfirm={onConfirm} />);
    const slider = screen.getByRole('slider');

    // Six taps of a quarter each would be more than enough if the track counted them.
    for (let i = 0; i < 6; i++) {
      fireEvent.pointerDown(slider, { pointerId: 3, clientX: 200 });
      fireEvent.pointerUp(slider, { pointerId: 3, clientX: 200 });
      fireEvent.click(slider);
    }
    expect(onConfirm).not.toHaveBeenCalled();

    // No pointermove is fired between press and release, so the drag is never marked as moved and
    // the release counts as a tap.
    const tap = () => {
      fireEvent.pointerDown(knob(), { pointerId: 4, clientX: 20 });
      fireEvent.pointerUp(knob(), { pointerId: 4, clientX: 21 });
    };
    tap();
    expect(slider.getAttribute('aria-valuenow')).toBe('25');
    // A lone tap falls back after a while.
    act(() => void vi.advanceTimersByTime(5000));
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    // Three taps make 0.75. Each press cancels the timer of the tap before, so the steps add up
    // and the fourth reaches 1.
    for (let i = 0; i < 3; i++) tap();
    expect(onConfirm).not.toHaveBeenCalled();
    tap();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter', ['{Enter}']],
    ['Space', [' ']],
    ['End', ['{End}']],
    ['four right arrows', ['{ArrowRight}', '{ArrowRight}', '{ArrowRight}', '{ArrowRight}']],
  ])('confirms from the keyboard with %s', async (_name, keys) => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    render(<SlideToConfirm label="Move and close" onConfirm={onConfirm} />);
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('slider', { name: 'Move and close' }));
    // Rows with a single key skip this loop; for the arrows it stops at 0.75, which proves that
    // the last press is the one that confirms.
    for (const k of keys.slice(0, -1)) await user.keyboard(k);
    expect(onConfirm).not.toHaveBeenCalled();
    await user.keyboard(keys[keys.length - 1]);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('is inert without an action, and comes alive when one is given', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<SlideToConfirm label="Move and withdrawal" />);
    const slider = screen.getByRole('slider');
    expect(slider.getAttribute('aria-disabled')).toBe('true');
    dragKnob([0, 400]);
    // An inert slider can still take focus, so this click makes sure that the keys below really
    // reach its handler.
    await user.click(slider);
    await user.keyboard('{Enter}{End}');
    expect(slider.getAttribute('aria-valuenow')).toBe('0');

    const onConfirm = vi.fn();
    // The attempts made while inert left no trace: without an action nothing is marked as fired,
    // so the same instance can still confirm.
    rerender(<SlideToConfirm label="Move and withdrawal" onConfirm={onConfirm} />);
    expect(slider.getAttribute('aria-disabled')).toBeNull();
    dragKnob([0, 400]);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
