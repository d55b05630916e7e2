// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from '../../../navigation/Navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { PanelController, type PanelState } from './PanelController';
import { SlidingUpPanel, snap } from './SlidingUpPanel';

afterEach(cleanup);

/**
 * `props` is spread last and wins over the defaults here; a test passing its own onStateChange
 * would leave the returned spy without calls.
 */
function setup(props: Partial<Parameters<typeof SlidingUpPanel>[0]> = {}) {
  const controller = props.controller ?? new PanelController();
  const onStateChange = vi.fn();
  render(
    <div style={{ position: 'relative', height: 800 }}>
      <button type="button">link on the page</button>
      <SlidingUpPanel controller={controller} label="Why you cannot register" onStateChange={onStateChange} {...props}>
        <p>How to verify the account</p>
        <input aria-label="code" data-autofocus />
      </SlidingUpPanel>
    </div>,
  );
  const layer = screen.getByTestId('slidingUpPanel');
  // Found by attribute, because a hidden sheet is aria-hidden and role queries skip it. The first
  // div inside the dialog is the strip that carries the drag handlers.
  const strip = layer.querySelector('[role=dialog] > div') as HTMLElement;
  return { controller, onStateChange, layer, strip, shown: () => layer.getAttribute('data-state') };
}

/**
 * The first move covers half the way, which must exceed the 6 px slop for the press to become a
 * drag. The events follow each other closely, so the release may also count as a flick.
 */
function dragStrip(strip: HTMLElement, fromY: number, toY: number) {
  fireEvent.pointerDown(strip, { pointerId: 1, clientY: fromY, button: 0 });
  fireEvent.pointerMove(strip, { pointerId: 1, clientY: (fromY + toY) / 2 });
  fireEvent.pointerMove(strip, { pointerId: 1, clientY: toY });
  fireEvent.pointerUp(strip, { pointerId: 1, clientY: toY });
}

describe('SlidingUpPanel', () => {
  it('starts hidden and out of reach, and follows its controller', async () => {
    const { controller, onStateChange, shown } = setup();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shown()).toBe('hidden');

    // The controller changes outside React, so act is needed to have the new state rendered before
    // the next line reads it.
    act(() => controller.expand());
    expect(screen.getByRole('dialog', { name: 'Why you cannot register' })).toBeTruthy();
    expect(shown()).toBe('expanded');
    // Focus goes to the field that asked for it.
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('code')));

    for (const s of ['anchored', 'collapsed', 'hidden'] as const) {
      act(() => controller.setState(s));
      expect(shown()).toBe(s);
    }
    // One call per change, in order; the initial hidden state is not reported, since the panel
    // only passes on what the controller announces.
    expect(onStateChange.mock.calls.map((c) => c[0])).toEqual(['expanded', 'anchored', 'collapsed', 'hidden']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [false, 'collapsed'],
    [true, 'hidden'],
  ] as const)('goes down to its lowest state from the backdrop and Escape (hide when collapsed: %s)', async (hideWhenCollapsed, lowest) => {
    const user = userEvent.setup();
    const { controller, layer, shown } = setup({ hideWhenCollapsed });
    act(() => controller.anchor());
    // The backdrop is drawn before the sheet, which makes it the layer's first child.
    await user.click(layer.firstElementChild as HTMLElement);
    expect(shown()).toBe(lowest);

    act(() => controller.expand());
    // Escape is handled on the sheet itself, so focus has to be inside it for the key to arrive.
    await user.click(screen.getByLabelText('code'));
    await user.keyboard('{Escape}');
    expect(shown()).toBe(lowest);
  });

  it('is worked from its handle by tap and arrow keys', async () => {
    const user = userEvent.setup();
    const { controller, shown } = setup();
    act(() => controller.collapse());
    const handle = screen.getByRole('button', { name: 'Panel size', expanded: false });
    // A tap goes straight from collapsed to expanded, skipping anchored, and leaves focus on the
    // handle for the arrow keys below.
    await user.click(handle);
    expect(shown()).toBe('expanded');
    expect(handle.getAttribute('aria-expanded')).toBe('true');
    await user.keyboard('{ArrowDown}');
    expect(shown()).toBe('anchored');
    // The first press collapses the panel; the second has no lower state to go to, as
    // hideWhenCollapsed is off, and changes nothing. Going up, the third press is held at expanded
    // in the same way.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(shown()).toBe('collapsed');
    await user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}');
    expect(shown()).toBe('expanded');
  });

  it('rests where a drag lets it go; let go collapsed, it hides when asked to', () => {
    const a = setup();
    act(() => a.controller.expand());
    // jsdom has no layout, so the area falls back to the window height of 768 and collapsed lies
    // at 768 * 0.9 - 50 = 641. Let go at 660, the sheet rests collapsed whether or not the speed
    // counts as a flick.
    dragStrip(a.strip, 100, 760);
    expect(a.shown()).toBe('collapsed');
    dragStrip(a.strip, 760, 60);
    expect(a.shown()).toBe('expanded');
    cleanup();

    const b = setup({ hideWhenCollapsed: true });
    act(() => b.controller.anchor());
    // From 384 the drag goes 390 down and is clamped to the hidden offset of 715. That is past
    // collapsed, which becomes hidden with this option.
    dragStrip(b.strip, 400, 790);
    expect(b.shown()).toBe('hidden');
  });

  it('lowers an open panel on the back key when asked to, and lets the route go otherwise', async () => {
    const navigator = new AppNavigator();
    const controller = new PanelController();
    navigator.push({ render: () => <p>first</p> });
    navigator.push({
      render: () => (
        <SlidingUpPanel controller={controller} label="Confirm" closeOnBack>
          <p>PIN</p>
        </SlidingUpPanel>
      ),
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => controller.anchor());
    // Starts as true so that the false expected below can only come from maybePop.
    let left = true;
    await act(async () => void (left = await navigator.maybePop()));
    expect(left).toBe(false);
    expect(controller.state).toBe('collapsed');
    // A collapsed panel no longer counts as open, so its back handler lets this second pop
    // through.
    await act(async () => void (left = await navigator.maybePop()));
    expect(left).toBe(true);
  });
});

describe('snap', () => {
  // These are the offsets for an area of 800 with the default sizes: the sheet is 720 high,
  // anchored lies at 720 - 320, collapsed at 720 - 50 and hidden at 720 + 24.
  const offsets: Record<PanelState, number> = { expanded: 0, anchored: 400, collapsed: 670, hidden: 744 };
  // Without speed the nearest offset wins: 350 is 50 away from anchored. At 1.2, above the flick
  // limit of 0.5, the next offset in that direction wins: 420 goes down to 670 although 400 is
  // nearer, and 700 has nothing but hidden below it, so it stays collapsed.
  it.each([
    [120, 0, false, 'expanded'],
    [350, 0, false, 'anchored'],
    [600, 0, false, 'collapsed'],
    [600, 0, true, 'hidden'],
    // A flick carries on past the nearest state.
    [380, 1.2, false, 'anchored'],
    [420, 1.2, false, 'collapsed'],
    [380, -1.2, false, 'expanded'],
    [700, 1.2, false, 'collapsed'],
  ] as const)('let go at %i moving %f (hide when collapsed: %s) rests %s', (at, v, hide, expected) => {
    expect(snap(at, v, offsets, hide)).toBe(expected);
  });
});
