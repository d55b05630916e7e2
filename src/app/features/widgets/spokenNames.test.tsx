// @vitest-environment jsdom
// What a screen reader says of the kit's controls, in each language, and that a message put
// under a field is read out: its live region is there before the message comes.
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { AmountTextField } from '../../common/withdrawal/AmountTextField';
import { CheckboxFormField } from './CheckboxFormField';
import { Form, FormKey } from './form/Form';
import { CodeEntry } from './controls/CodeEntry';
import { PinPadView } from './controls/PinPad';
import { SlideToConfirm } from './controls/SlideToConfirm';
import { RoundedPasswordField } from './RoundedPasswordField';

// Unmounts what a test drew; otherwise the next test's queries, which search the whole document,
// would find its controls too.
afterEach(cleanup);

/**
 * The expected words are written out here instead of being read from the app's translations, so a
 * changed or missing translation fails the tests.
 */
const SPOKEN = {
  'pl-PL': { keypad: 'Klawiatura PIN', cancel: 'Anuluj', delete: 'Usuń', progress: 'Wpisano 2 z 6 cyfr', code: 'Kod weryfikacyjny', slideHint: 'Przesuń do końca, aby potwierdzić', inert: 'Niedostępne' },
  'en-GB': { keypad: 'PIN keypad', cancel: 'Cancel', delete: 'Delete', progress: '2 of 6 digits entered', code: 'Verification code', slideHint: 'Slide to the end to confirm', inert: 'Not available' },
} as const;

const noop = () => {};

describe.each(['pl-PL', 'en-GB'] as const)('spoken names (%s)', (locale) => {
  const t = SPOKEN[locale];

  it('the PIN pad: every key, the progress of the dots, and the pad itself', () => {
    // The language is set before the first render, so the names are already drawn in it.
    setDeviceLocaleForTests(locale);
    render(<PinPadView title="PIN" length={6} filled={2} error="" errorTick={0} onDigit={noop} onDelete={noop} onCancel={noop} />);
    const keypad = screen.getByRole('group', { name: t.keypad });
    // Looks only inside the named group. A key with an icon is known by its `aria-label`, a digit
    // without one by its text.
    const keys = within(keypad)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // Both lists are sorted, so the order of the keys doesn't matter, but a missing, extra or
    // doubled key fails.
    expect(keys.sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', t.cancel, t.delete].sort());
    expect(screen.getByRole('img', { name: t.progress })).toBeTruthy();
  });

  it('the six code boxes are one field with a name; the slider says its name and what to do', () => {
    setDeviceLocaleForTests(locale);
    render(
      <>
        <CodeEntry autoFocus={false} />
        <SlideToConfirm label="Move and confirm" onConfirm={noop} />
        <SlideToConfirm label="Move and withdrawal" testId="inert" />
      </>,
    );
    // Comparing the whole list proves there is exactly one text field: six separate inputs would
    // give six entries.
    expect(screen.getAllByRole('textbox').map((b) => b.getAttribute('aria-label'))).toEqual([t.code]);
    // Sliders come in document order: the first has an `onConfirm`, the second has none and must
    // say that it is not available.
    const [ready, inert] = screen.getAllByRole('slider');
    expect([ready.getAttribute('aria-label'), ready.getAttribute('aria-valuetext')]).toEqual(['Move and confirm', t.slideHint]);
    expect(inert.getAttribute('aria-valuetext')).toBe(t.inert);
  });
});

/** A field drawn without and then with a message; answers the region that held it. */
function messageRegion(draw: (error: string | undefined) => ReactElement, error: string) {
  // The regions are collected while there is no message. One that is mounted together with its
  // message is not in the list, and screen readers may not read such a region out.
  const { rerender, container } = render(draw(undefined));
  const live = [...container.querySelectorAll<HTMLElement>('[aria-live], [role="alert"]')];
  rerender(draw(error));
  // Gives undefined when none of the earlier regions now holds exactly the message, which fails
  // the caller's check.
  return live.find((el) => el.textContent === error);
}

describe('messages under fields', () => {
  it.each([
    ['password field', (e: string | undefined) => <RoundedPasswordField testId="pw" errorText={e} />],
    ['amount field', (e: string | undefined) => <AmountTextField testId="amount" value="" hint="0,00zł" ariaLabel="Amount" onChanged={noop} errorText={e} />],
    ['code boxes', (e: string | undefined) => <CodeEntry autoFocus={false} errorText={e} />],
    ['PIN pad', (e: string | undefined) => <PinPadView title="PIN" length={6} filled={0} error={e ?? ''} errorTick={e ? 1 : 0} onDigit={noop} onDelete={noop} />],
  ])('the %s reads out a message put under it', (_name, draw) => {
    expect(messageRegion(draw, 'Wrong')).toBeTruthy();
  });

  it('the consent box reads out its message when the form is checked', () => {
    const key = new FormKey();
    const { container } = render(
      <Form formKey={key}>
        <CheckboxFormField testId="terms" title="Terms" validator={(v) => (v ? null : 'Approval is required')} />
      </Form>,
    );
    // Taken before the validation, so the check below is about this very element and not one put
    // in its place.
    const live = container.querySelector('[aria-live]');
    expect(live?.textContent).toBe('');
    // Validating sets React state, so `act` applies the redraw before the next line reads the
    // text.
    act(() => void key.validate());
    // A region removed from the page makes the left side false, so the comparison fails even if
    // the old element kept some text.
    expect(live?.isConnected && live.textContent).toBe('Approval is required');
  });
});
