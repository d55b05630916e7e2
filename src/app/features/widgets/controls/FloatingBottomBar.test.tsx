// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Home, Wallet } from 'lucide-react';
import { FloatingBottomBar } from './FloatingBottomBar';

afterEach(cleanup);

/**
 * The three items differ on purpose: the first alone has a second icon for its selected state, the
 * second alone has a badge.
 */
const items = [
  { label: 'Balance', icon: <Home data-testid="homeOutline" />, activeIcon: <Home data-testid="homeFilled" /> },
  { label: 'Pay in', icon: <Wallet />, badge: 3 },
  { label: 'Pay out', icon: <Wallet /> },
];

describe('FloatingBottomBar', () => {
  it('names each item, marks the selected one and reports taps', async () => {
    const onSelect = vi.fn();
    render(<FloatingBottomBar items={items} activeIndex={0} onSelect={onSelect} />);
    const nav = screen.getByRole('navigation', { name: 'Main navigation' });
    expect(nav).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Balance' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'Pay out' }).getAttribute('aria-current')).toBeNull();
    expect(screen.getByTestId('homeFilled')).toBeTruthy();
    // The selected icon replaces the plain one instead of being drawn beside it.
    expect(screen.queryByTestId('homeOutline')).toBeNull();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Pay out' }));
    // onSelect gets the item's position in the array, counted from 0, so the third item reports 2.
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it('shows a badge only for a positive count, and labels only when asked', () => {
    const { rerender } = render(<FloatingBottomBar items={items} activeIndex={1} onSelect={() => {}} />);
    // Without labels the name comes from aria-label, so the button is still found as "Pay in"
    // although its only text is the badge count.
    expect(screen.getByRole('button', { name: 'Pay in' }).textContent).toBe('3');
    expect(screen.getByRole('button', { name: 'Pay out' }).textContent).toBe('');
    // With labels shown the aria-label is dropped, and the visible text has to supply the same
    // name.
    rerender(<FloatingBottomBar items={items} activeIndex={1} onSelect={() => {}} showLabels />);
    expect(screen.getByRole('button', { name: 'Pay out' }).textContent).toBe('Pay out');
  });
});
