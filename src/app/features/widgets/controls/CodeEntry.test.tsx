// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { CodeEntry, type CodeEntryHandle } from './CodeEntry';

// Unmounts what each test rendered. The single-element queries throw when they match twice, so an
// entry left over from one test would break the next.
afterEach(cleanup);

/**
 * Follows the validator contract: null accepts the text, a string is the message to show. "12" is
 * refused, "482913" passes.
 */
const sixDigits = (v: string) => (/^\d{6}$/.test(v) ? null : 'Please fill 6 digits');

/**
 * Reads the drawn boxes, not the input's value. An empty box gives an empty string even when it
 * holds the caret, which has no text.
 */
function boxes() {
  return [...screen.getByTestId('codeEntry').querySelectorAll('[data-box]')].map((b) => b.textContent);
}

describe('CodeEntry', () => {
  it('is one numeric one-time-code input, focused when it appears', () => {
    render(<CodeEntry label="Verification code" />);
    const input = screen.getByRole('textbox', { name: 'Verification code' }) as HTMLInputElement;
    expect(input.inputMode).toBe('numeric');
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    // The other tests lean on this focus: they type or paste without clicking first, and the
    // keystrokes go to whichever element is active.
    expect(document.activeElement).toBe(input);
    expect(boxes()).toHaveLength(6);
  });

  it('keeps digits only, at most six, and draws them in the boxes', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<CodeEntry onChange={onChange} />);
    // Each key is its own change. After "1", the raw text "1a" is stripped back to "1", which
    // equals the current text, so the letter is dropped without reaching onChange.
    await user.keyboard('1a2-3');
    expect(boxes()).toEqual(['1', '2', '3', '', '', '']);
    // The entry holds "123", so 4, 5 and 6 fill it. For 7 and 8 the cut to six digits gives the
    // same text again, which leaves "123456" as the last reported value.
    await user.keyboard('45678');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onChange).toHaveBeenLastCalledWith('123456');
    await user.keyboard('{Backspace}');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '']);
  });

  it('fills every box from a pasted code and completes once', async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    render(<CodeEntry onComplete={onComplete} validator={sixDigits} />);
    // The paste arrives as one change of seven characters. The space has to be removed before the
    // cut to six, or the final 3 would be lost.
    await user.paste('482 913');
    expect(boxes()).toEqual(['4', '8', '2', '9', '1', '3']);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('482913');
  });

  it('shows "•" in place of each digit when obscured, and hides the digits from the page', async () => {
    const user = userEvent.setup();
    render(<CodeEntry obscure label="PIN" />);
    await user.keyboard('9876');
    expect(boxes()).toEqual(['•', '•', '•', '•', '', '']);
    expect(screen.getByLabelText('PIN').getAttribute('type')).toBe('password');
    // An input's value is not part of textContent, so this covers the boxes and the message; the
    // password type above covers the input itself.
    expect(screen.getByTestId('codeEntry').textContent).not.toMatch(/\d/);
  });

  it('runs the validator on the last digit: a failure shows its message and the error look, and does not complete', async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    // A rule that refuses a leading 0, so that six digits can fail it.
    render(<CodeEntry onComplete={onComplete} validator={(v) => (v.startsWith('0') ? 'Please fill 6 digits' : null)} />);
    // The leading 0 already breaks the rule, but with five of six digits the validator has not run
    // yet, so no alert is expected.
    await user.keyboard('01234');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.keyboard('5');
    expect(screen.getByRole('alert').textContent).toBe('Please fill 6 digits');
    expect(screen.getByRole('textbox').getAttribute('aria-invalid')).toBe('true');
    // The look is put on each box, hence six matches. The selector needs the style module to give
    // the class its plain name.
    expect(screen.getByTestId('codeEntry').querySelectorAll('.error')).toHaveLength(6);
    expect(onComplete).not.toHaveBeenCalled();
    // Correcting the code clears the message.
    await user.keyboard('{Backspace}');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('validates on request, for a page whose button submits the code', async () => {
    const ref = createRef<CodeEntryHandle>();
    render(<CodeEntry ref={ref} validator={sixDigits} />);
    await userEvent.setup().keyboard('12');
    let valid = true;
    // validate() sets state outside a React event, so act applies the update before the alert is
    // looked up. Starting from true makes the later false proof that the handle answered.
    act(() => void (valid = ref.current!.validate()));
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Please fill 6 digits');
  });

  it('shows an error text from outside with the error look, and only the look for its own failing test when told so', () => {
    const { rerender } = render(<CodeEntry errorText="The authorization code is wrong. Remaining number of attempts 2 of 5." />);
    expect(screen.getByRole('alert').textContent).toContain('2 of 5');
    expect(screen.getByTestId('codeEntry').querySelectorAll('.error')).toHaveLength(6);
    rerender(<CodeEntry errorText="" />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('codeEntry').querySelectorAll('.error')).toHaveLength(0);
  });

  it('keeps its own message back when the owner shows a text of its own', async () => {
    // This validator refuses everything. Its message is withheld from view but still kept in
    // state, and that is what gives the boxes their error look.
    render(<CodeEntry showValidatorText={false} errorText="" validator={() => 'Please fill 6 digits'} />);
    await userEvent.setup().keyboard('123456');
    expect(screen.queryByText('Please fill 6 digits')).toBeNull();
    expect(screen.getByTestId('codeEntry').querySelectorAll('.error')).toHaveLength(6);
  });

  it('can be emptied by its owner after a wrong code', async () => {
    const user = userEvent.setup();
    function Owner() {
      const [code, setCode] = useState('');
      // The sixth digit calls onChange with "123456" and then onComplete, which sets an empty text
      // in the same event. The later update wins, so the owner's empty text is what gets drawn.
      return <CodeEntry value={code} onChange={setCode} onComplete={() => setCode('')} />;
    }
    render(<Owner />);
    await user.keyboard('123456');
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    await user.keyboard('7');
    expect(boxes()[0]).toBe('7');
  });
});
