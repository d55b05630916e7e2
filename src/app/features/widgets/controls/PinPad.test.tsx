// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from '../../../navigation/Navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { PinPadCheck, showPinCheck, showPinCreate } from './PinPad';

// Unmounts the pad of each test, so the next test's screen queries cannot match keys or dialogs
// left over from it.
afterEach(cleanup);

/**
 * Puts a plain route at the bottom, so a pad opened by a test lies over something. Once the pad
 * closes, this one entry is what remains.
 */
function mountNavigator() {
  const navigator = new AppNavigator();
  navigator.push({ name: 'below', render: () => <p>login form</p> });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

async function press(user: ReturnType<typeof userEvent.setup>, digits: string) {
  // The clicks are awaited one by one because onDigit appends to the entry of the render it was
  // created in. The pad must render again before the next digit, or that digit would build on an
  // old entry.
  for (const d of digits) await user.click(screen.getByRole('button', { name: d }));
}

describe('PIN pad, check form', () => {
  it('asks for as many digits as the expected PIN has and closes on the right one', async () => {
    const user = userEvent.setup();
    const navigator = mountNavigator();
    let outcome: string | undefined;
    // The promise settles only when the pad closes, so it is not awaited here; `then` stores the
    // answer for later. `void` makes the callback return nothing, which keeps act synchronous.
    act(() => void showPinCheck({ expected: '2580', title: 'Please enter your PIN', maxWrongEntries: 2 }, navigator).then((o) => (outcome = o)));

    expect(await screen.findByRole('dialog', { name: 'Please enter your PIN' })).toBeTruthy();
    // The total of 4 comes from the length of '2580'. Nothing is compared until the fourth digit
    // arrives, so `outcome` is still undefined after three.
    expect(screen.getByRole('img', { name: '0 of 4 digits entered' })).toBeTruthy();
    await press(user, '258');
    expect(screen.getByRole('img', { name: '3 of 4 digits entered' })).toBeTruthy();
    expect(outcome).toBeUndefined();
    await press(user, '0');

    // The answer arrives through a promise after the route is removed, so it is polled rather than
    // read at once.
    await vi.waitFor(() => expect(outcome).toBe('correct'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.entries).toHaveLength(1);
  });

  it('empties on a wrong PIN, then accepts the right one', async () => {
    const user = userEvent.setup();
    const navigator = mountNavigator();
    let outcome: string | undefined;
    act(() => void showPinCheck({ expected: '123456', title: 'PIN', maxWrongEntries: 2 }, navigator).then((o) => (outcome = o)));

    // The sixth digit triggers the comparison. The wrong count becomes 1, and 2 - 1 = 1 attempt
    // left selects the "last attempt" text instead of the general one.
    await press(user, '111111');
    expect(screen.getByRole('alert').textContent).toBe('Wrong PIN. One attempt left.');
    expect(screen.getByRole('img', { name: '0 of 6 digits entered' })).toBeTruthy();
    // No wait between entries: the next digit goes in at once.
    await press(user, '123456');
    await vi.waitFor(() => expect(outcome).toBe('correct'));
  });

  it('runs the too-many action at the limit and closes', async () => {
    const user = userEvent.setup();
    const navigator = mountNavigator();
    let outcome: string | undefined;
    act(() => void showPinCheck({ expected: '123456', title: 'PIN', maxWrongEntries: 2 }, navigator).then((o) => (outcome = o)));

    // The first wrong entry brings the count to 1, below the limit of 2, so the pad stays open.
    // The second reaches 2 and closes it.
    await press(user, '000000');
    expect(outcome).toBeUndefined();
    await press(user, '999999');
    await vi.waitFor(() => expect(outcome).toBe('tooManyWrong'));
    expect(screen.getByText('login form')).toBeTruthy();
  });

  // The cancel key passes 'cancelled' itself, while a route closed without a result is turned into
  // 'cancelled' by showPinCheck. The caller cannot tell these ways apart.
  it.each([
    ['the cancel key', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back key', async (_: unknown, navigator: AppNavigator) => act(() => navigator.maybePop().then(() => undefined))],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ] as const)('closes on %s and answers cancelled', async (_name, close) => {
    const user = userEvent.setup();
    const navigator = mountNavigator();
    let outcome: string | undefined;
    act(() => void showPinCheck({ expected: '123456', title: 'PIN', maxWrongEntries: 2 }, navigator).then((o) => (outcome = o)));
    await screen.findByRole('dialog');
    await close(user, navigator);
    await vi.waitFor(() => expect(outcome).toBe('cancelled'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts counting again after the limit when it stays open', async () => {
    const user = userEvent.setup();
    const onTooManyWrong = vi.fn();
    const onCorrect = vi.fn();
    // Rendered without a route, so reaching the limit only calls the callback and the pad stays on
    // screen.
    render(<PinPadCheck expected="4321" title="PIN" maxWrongEntries={3} onCorrect={onCorrect} onTooManyWrong={onTooManyWrong} />);

    // Three wrong entries reach the limit, and the count returns to 0. The next two bring it to 1
    // and 2, still below 3; without the reset they would count as 4 and 5 and call onTooManyWrong
    // again.
    for (let i = 0; i < 3; i++) await press(user, '0000');
    expect(onTooManyWrong).toHaveBeenCalledTimes(1);
    await press(user, '0000');
    await press(user, '0000');
    expect(onTooManyWrong).toHaveBeenCalledTimes(1);
    await press(user, '4321');
    expect(onCorrect).toHaveBeenCalledTimes(1);
  });

  it('takes digits and Backspace from a hardware keyboard', async () => {
    const user = userEvent.setup();
    const onCorrect = vi.fn();
    render(<PinPadCheck expected="1234" title="PIN" maxWrongEntries={2} onCorrect={onCorrect} onTooManyWrong={() => {}} />);

    // Key presses are handled on the pad's root element, so it must hold focus for the keyboard to
    // work. The role is "group" because no route sets it to "dialog".
    expect(document.activeElement).toBe(screen.getByRole('group', { name: 'PIN' }));
    // The entry goes 1, 12, 129, back to 12, then 123.
    await user.keyboard('129{Backspace}3');
    expect(screen.getByRole('img', { name: '3 of 4 digits entered' })).toBeTruthy();
    // Leaves 12. Focus moves to the delete button, but that lies inside the pad, so the keys typed
    // next still bubble up to its handler and complete 1234.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.keyboard('34');
    expect(onCorrect).toHaveBeenCalledTimes(1);
  });

  it('speaks Polish on a Polish device', async () => {
    setDeviceLocaleForTests('pl-PL');
    // The cancel key is drawn only when onCancel is given, so the empty function is needed for
    // 'Anuluj' to be found.
    render(<PinPadCheck expected="12" title="PIN" maxWrongEntries={3} onCorrect={() => {}} onTooManyWrong={() => {}} onCancel={() => {}} />);
    expect(screen.getByRole('button', { name: 'Anuluj' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Usuń' })).toBeTruthy();
    // Two digits fill the entry because '12' has two. One wrong entry out of three leaves two
    // attempts, so the general text appears rather than the last-attempt one.
    await userEvent.setup().keyboard('00');
    expect(screen.getByRole('alert').textContent).toBe('Błędny PIN. Spróbuj ponownie.');
  });
});

describe('PIN pad, create form', () => {
  // No length is given, so the default of six digits applies. The two titles differ, which lets
  // the dialog's name show which of the two entries is being asked for.
  const options = { title: 'Do you want to log in with PIN?', confirmTitle: 'Please repeat PIN' };

  it('asks twice and answers the PIN when both entries agree', async () => {
    const user = userEvent.setup();
    const navigator = mountNavigator();
    // null means "not answered yet", since undefined is itself an answer: the user cancelled.
    let pin: string | undefined | null = null;
    act(() => void showPinCreate(options, navigator).then((p) => (pin = p)));

    await screen.findByRole('dialog', { name: options.title });
    await press(user, '135790');
    expect(screen.getByRole('dialog', { name: options.confirmTitle })).toBeTruthy();
    expect(screen.getByRole('img', { name: '0 of 6 digits entered' })).toBeTruthy();
    await press(user, '135790');
    await vi.waitFor(() => expect(pin).toBe('135790'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts again from the first entry when the two differ', async () => {
    const user = userEvent.setup();
    const navigator = mountNavigator();
    let pin: string | undefined | null = null;
    act(() => void showPinCreate(options, navigator).then((p) => (pin = p)));

    await press(user, '111111');
    // Differs from 111111, so the stored first entry is cleared and the title goes back to the
    // first one.
    await press(user, '222222');
    expect(screen.getByRole('dialog', { name: options.title })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('The PINs do not match. Enter a new PIN again.');
    // The first entry was forgotten: the next two entries decide.
    await press(user, '222222');
    // Still unanswered: this 222222 was stored as a new first entry. Had the mismatched 222222
    // been kept, the pad would have confirmed here already.
    expect(pin).toBeNull();
    await press(user, '222222');
    await vi.waitFor(() => expect(pin).toBe('222222'));
  });

  it('ignores the back key and answers undefined on cancel', async () => {
    const user = userEvent.setup();
    const navigator = mountNavigator();
    let pin: string | undefined | null = null;
    act(() => void showPinCreate(options, navigator).then((p) => (pin = p)));
    await screen.findByRole('dialog');

    // Starts as true so that the check for false can pass only if maybePop really answered false.
    let left = true;
    await act(async () => {
      left = await navigator.maybePop();
    });
    await user.keyboard('{Escape}');
    expect(left).toBe(false);
    expect(screen.getByRole('dialog')).toBeTruthy();

    // The cancel key removes the route directly and does not ask the back handler, which refuses
    // every time.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() => expect(pin).toBeUndefined());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
