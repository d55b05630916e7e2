import { useEffect, useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTexts } from '../../../../l10n/useTexts';
import { controlsTexts } from '../../../../l10n/controls';
import { useFormRegistration, type Validator } from '../form/Form';
import styles from './CodeEntry.module.css';

export interface CodeEntryHandle {
  focus(): void;
  /** Empties the entry and forgets the validator's message. */
  clear(): void;
  /** Runs the validator on the current text now; answers whether it passed. */
  validate(): boolean;
}

export interface CodeEntryProps {
  /** Number of boxes (digits). */
  length?: number;
  /** Controlled text; leave out to let the entry keep its own. */
  value?: string;
  onChange?: (value: string) => void;
  /** Runs when the last box is filled and the validator (if any) passed. */
  onComplete?: (value: string) => void;
  /** Answers a message when the text is not acceptable, nothing when it is; inside a `Form`, its `FormKey` runs it too. */
  validator?: Validator<string>;
  /** Show each digit as "•". */
  obscure?: boolean;
  /** A message from outside (e.g. the service's answer); also gives the boxes their error look. */
  errorText?: string;
  /** Error look without a message. */
  error?: boolean;
  /** When false, a failing validator only changes the look of the boxes; the text shown is `errorText`. */
  showValidatorText?: boolean;
  /** Take focus when the entry appears. */
  autoFocus?: boolean;
  /** Lets the keyboard offer a code from an incoming SMS; pages that must not offer it pass false. */
  smsAutofill?: boolean;
  disabled?: boolean;
  /** Accessible name of the entry. */
  label?: string;
  testId?: string;
  ref?: Ref<CodeEntryHandle>;
}

/**
 * A row of boxes over one real numeric input: the input carries the text, the keyboard,
 * pasting and what assistive technology reads; the boxes only draw it.
 */
export function CodeEntry({
  length = 6,
  value,
  onChange,
  onComplete,
  validator,
  obscure = false,
  errorText,
  error = false,
  showValidatorText = true,
  autoFocus = true,
  smsAutofill = true,
  disabled = false,
  label,
  testId = 'codeEntry',
  ref,
}: CodeEntryProps) {
  const t = useTexts(controlsTexts);
  const messageId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [own, setOwn] = useState('');
  const [focused, setFocused] = useState(false);
  const [validatorMessage, setValidatorMessage] = useState<string | null>(null);
  const text = value ?? own;

  const runValidator = (candidate: string): boolean => {
    const message = validator?.(candidate) || null;
    setValidatorMessage(message);
    return message === null;
  };

  const setText = (next: string) => {
    if (value === undefined) setOwn(next);
    onChange?.(next);
  };

  useFormRegistration({ validate: () => runValidator(text), reset: () => setValidatorMessage(null) });

  useImperativeHandle(ref, () => ({
    focus: () => inputRef.current?.focus(),
    clear: () => {
      setValidatorMessage(null);
      setText('');
    },
    validate: () => runValidator(text),
  }));

  useEffect(() => {
    if (autoFocus && !disabled) inputRef.current?.focus({ preventScroll: true });
    // Only when the entry appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onInput = (raw: string) => {
    const next = raw.replace(/\D/g, '').slice(0, length);
    if (next === text) return;
    setText(next);
    if (next.length < length) {
      if (validatorMessage !== null) setValidatorMessage(null);
      return;
    }
    if (runValidator(next)) onComplete?.(next);
  };

  // Typing always goes to the end: the caret never sits inside the text.
  const keepCaretAtEnd = () => {
    const el = inputRef.current;
    if (el && (el.selectionStart !== el.value.length || el.selectionEnd !== el.value.length)) {
      el.setSelectionRange(el.value.length, el.value.length);
    }
  };

  const message = (showValidatorText ? validatorMessage : null) || errorText || '';
  const inError = error || validatorMessage !== null || !!errorText;
  const activeIndex = Math.min(text.length, length - 1);

  return (
    <div className={styles.root} data-testid={testId}>
      <div className={`${styles.boxes} ${disabled ? styles.disabled : ''}`} onClick={() => inputRef.current?.focus()}>
        {Array.from({ length }, (_, i) => {
          const char = text[i];
          const classes = [
            styles.box,
            char !== undefined ? styles.filled : '',
            focused && i === activeIndex ? styles.focused : '',
            inError ? styles.error : '',
            obscure ? styles.obscured : '',
          ].join(' ');
          return (
            <span key={i} className={classes} aria-hidden="true" data-box={i}>
              {char === undefined ? '' : obscure ? '•' : char}
              {focused && i === activeIndex && char === undefined ? <span className={styles.caret} /> : null}
            </span>
          );
        })}
        <input
          ref={inputRef}
          className={styles.input}
          type={obscure ? 'password' : 'text'}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={smsAutofill ? 'one-time-code' : 'off'}
          autoCorrect="off"
          spellCheck={false}
          aria-label={label ?? t.codeLabel}
          aria-invalid={inError || undefined}
          aria-describedby={message ? messageId : undefined}
          value={text}
          disabled={disabled}
          onChange={(e) => onInput(e.currentTarget.value)}
          onSelect={keepCaretAtEnd}
          onFocus={() => {
            setFocused(true);
            keepCaretAtEnd();
          }}
          onBlur={() => setFocused(false)}
          data-autofocus={autoFocus || undefined}
        />
      </div>
      {/* Always a live region, so that a message put in is read out at once. */}
      <p id={messageId} className={styles.message} role={message ? 'alert' : undefined} aria-live="assertive">
        {message}
      </p>
    </div>
  );
}
