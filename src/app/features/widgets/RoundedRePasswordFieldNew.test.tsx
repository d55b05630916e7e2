// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { Form, FormKey, AutovalidateMode } from './form/Form';
import { RoundedRePasswordFieldNew } from './RoundedRePasswordFieldNew';

// Unmounts the form after each test, so that lookups by test id find a single match in the next
// one.
afterEach(cleanup);

/**
 * Written out here instead of read from widgetTexts, so a changed translation makes the tests
 * fail. The comparison is exact, spaces included.
 */
const RULE = {
  pl: 'Min 8, max 20 znaków ( jedna mała, duża litera i cyfa).',
  en: 'Min 8, max 20 chars (at least one upper, one lower letter and one digits)',
};
const MISMATCH = { pl: 'Niezgodność haseł', en: 'Passwords mismatch' };

/**
 * Renders the pair inside a real Form, so tests can validate through the key as a screen would.
 * The array collects what onChanged reports, in order.
 */
function setup(mode?: AutovalidateMode) {
  const key = new FormKey();
  const changes: string[] = [];
  render(
    <Form formKey={key}>
      <RoundedRePasswordFieldNew testId="RoundedPasswordField" autovalidateMode={mode} onChanged={(v) => changes.push(v)} />
    </Form>,
  );
  const first = screen.getByTestId('RoundedPasswordField') as HTMLInputElement;
  const second = screen.getByTestId('RoundedRePasswordField') as HTMLInputElement;
  // Finds the message the way assistive technology does, through aria-describedby. RoundedField
  // sets that attribute only while there is an error, so no attribute reads as an empty message.
  const errorOf = (input: HTMLInputElement) => {
    const id = input.getAttribute('aria-describedby');
    return id ? (document.getElementById(id)?.textContent ?? '') : '';
  };
  return { key, changes, first, second, errorOf };
}

describe('RoundedRePasswordFieldNew validation', () => {
  // Columns: name, first text, second text, overall result, then the kind of message under each
  // field. A mismatch appears only under the first field, and only once its text meets the rule:
  // "Abcdefg1" with an empty second gives a mismatch above and the rule below.
  it.each([
    ['same valid text in both', 'Abcdefg1', 'Abcdefg1', true, '', ''],
    ['two valid texts that differ', 'Abcdefg1', 'Abcdefg2', false, 'mismatch', ''],
    ['no upper-case letter', 'abcdefg1', 'abcdefg1', false, 'rule', 'rule'],
    ['no digit', 'Abcdefgh', 'Abcdefgh', false, 'rule', 'rule'],
    ['seven characters', 'Abcdef1', 'Abcdef1', false, 'rule', 'rule'],
    ['twenty characters', 'Abcdefghijklmnopqrs1', 'Abcdefghijklmnopqrs1', true, '', ''],
    ['twenty-one characters', 'Abcdefghijklmnopqrst1', 'Abcdefghijklmnopqrst1', false, 'rule', 'rule'],
    ['both empty', '', '', false, 'rule', 'rule'],
    ['valid first, empty second', 'Abcdefg1', '', false, 'mismatch', 'rule'],
    ['invalid first, valid second', 'abc', 'Abcdefg1', false, 'rule', ''],
  ] as const)('%s', async (_name, a, b, valid, firstError, secondError) => {
    for (const lang of ['pl', 'en'] as const) {
      // Both languages run within one test, so the first form has to go before the second is
      // rendered; afterEach would come too late.
      cleanup();
      setDeviceLocaleForTests(lang === 'pl' ? 'pl-PL' : 'en-GB');
      const { key, first, second, errorOf } = setup();
      // Empty texts are not typed, which leaves that field untouched.
      if (a) await userEvent.type(first, a);
      if (b) await userEvent.type(second, b);
      let result!: boolean;
      // Validation updates state, so act lets the messages render before they are read. The result
      // leaves through a variable because act does not hand it back.
      act(() => {
        result = key.validate();
      });
      expect(result).toBe(valid);
      const text = (kind: string) => (kind === 'rule' ? RULE[lang] : kind === 'mismatch' ? MISMATCH[lang] : '');
      expect(errorOf(first)).toBe(text(firstError));
      expect(errorOf(second)).toBe(text(secondError));
    }
  });

  it('does not validate while typing until the form asks, then keeps the result until asked again', async () => {
    const { key, first, errorOf } = setup(AutovalidateMode.disabled);
    await userEvent.type(first, 'abc');
    expect(errorOf(first)).toBe('');
    // The void drops the boolean, since act expects a callback that returns nothing or a promise.
    act(() => void key.validate());
    expect(errorOf(first)).toBe(RULE.en);
    await userEvent.type(first, 'D');
    expect(errorOf(first)).toBe(RULE.en);
  });

  it('validates on every keystroke in the always mode', async () => {
    const { first, second, errorOf } = setup(AutovalidateMode.always);
    // The repeated text is filled first, so the last keystroke in the first field settles both
    // conditions: "Abcdefg" has seven characters and no digit, and adding "1" meets the rule and
    // makes the texts equal.
    await userEvent.type(second, 'Abcdefg1');
    await userEvent.type(first, 'Abcdefg');
    expect(errorOf(first)).toBe(RULE.en);
    await userEvent.type(first, '1');
    expect(errorOf(first)).toBe('');
  });

  it('reports only the first field’s changes, and one eye shows both', async () => {
    const { changes, first, second } = setup();
    await userEvent.type(first, 'Ab');
    await userEvent.type(second, 'Xy');
    // One entry per keystroke, each with the whole text so far; "Xy" from the second field is
    // absent.
    expect(changes).toEqual(['A', 'Ab']);
    expect([first.type, second.type]).toEqual(['password', 'password']);
    // getByRole throws on several matches, so this also proves that the pair has a single eye.
    const eye = screen.getByRole('button', { name: 'Show password' });
    await userEvent.click(eye);
    expect([first.type, second.type]).toEqual(['text', 'text']);
    expect(eye.getAttribute('aria-pressed')).toBe('true');
  });
});
