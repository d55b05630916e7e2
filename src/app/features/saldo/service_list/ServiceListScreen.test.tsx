// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { BlocProvider } from '../../../../state/react';
import { setScreenSize } from '../../../common/theme/sizeUtils';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { NavigationItem } from '../bottom_navigation_bar/NavigationItem';
import { NavigationState, NavigationStateDetails } from '../bottom_navigation_bar/NavigationState';
import { ServiceListScreen } from './ServiceListScreen';

// Unmounts the page and drops any screen size set by a test, so neither carries over into the next
// one.
afterEach(() => {
  cleanup();
  setScreenSize(undefined);
});

/**
 * The cubit is made here and returned, so a test can read where a tap led. No other page is drawn,
 * which keeps the list in place for tap after tap.
 */
function renderList() {
  const navigation = new NavigationCubit();
  render(
    <BlocProvider value={navigation}>
      <ServiceListScreen />
    </BlocProvider>,
  );
  return navigation;
}

/**
 * Configurable, so that the width can be defined again within the same test. Setting it sends no
 * resize event by itself.
 */
const setWindowWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });

describe('ServiceListScreen', () => {
  // Three entries lead to a state with a bar index (payin 1, share payments 2, payout 3), and the
  // other four to a details state without one. States are compared by value with equals, as each
  // expected state is a new object.
  it('opens every page from its entry; none is coming soon', async () => {
    // Set before rendering, because the buttons are found by their Polish texts.
    setDeviceLocaleForTests('pl-PL');
    const navigation = renderList();
    await userEvent.click(screen.getByRole('button', { name: 'Historia' }));
    expect(navigation.state.equals(new NavigationStateDetails({ navbarItem: NavigationItem.transfer_history }))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Wpłata' }));
    expect(navigation.state.equals(new NavigationState({ navbarItem: NavigationItem.payin, index: 1 }))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Wypłata' }));
    expect(navigation.state.equals(new NavigationState({ navbarItem: NavigationItem.payout, index: 3 }))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Faktura' }));
    expect(navigation.state.equals(new NavigationStateDetails({ navbarItem: NavigationItem.invoice }))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Help Desk' }));
    expect(navigation.state.equals(new NavigationStateDetails({ navbarItem: NavigationItem.helpdesk }))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Przelew QR' }));
    expect(navigation.state.equals(new NavigationState({ navbarItem: NavigationItem.share_payments, index: 2 }))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Zamknij Qelowallet' }));
    expect(navigation.state.equals(new NavigationStateDetails({ navbarItem: NavigationItem.closeAccount }))).toBe(true);
    // Every page exists: nothing is offered as coming soon.
    for (const button of screen.getAllByRole('button')) expect(button.hasAttribute('disabled')).toBe(false);
    expect(screen.queryByText('Wkrótce')).toBeNull();
  });

  it('builds the entries a quarter of the screen wide, again when the screen changes', () => {
    setWindowWidth(412);
    // With no size set by hand, the width comes from the window: a quarter of 412 is 103.
    setScreenSize(undefined);
    renderList();
    const widths = () => screen.getAllByRole('listitem').map((li) => li.style.width);
    // The set folds equal widths into one, so this holds only if there are entries and all share
    // that width.
    expect(new Set(widths())).toEqual(new Set(['103px']));
    setWindowWidth(360);
    // The resize event makes the list measure again, and act lets React finish drawing before the
    // check: a quarter of 360 is 90.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(new Set(widths())).toEqual(new Set(['90px']));
  });
});
