import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { amountFormatter } from '../util/amountFormatter';
import styles from './AmountTextField.module.css';

export interface AmountTextFieldProps {
  testId: string;
  value: string;
  /** Shown while the field is empty. */
  hint: string;
  /** The id of the visible label that names the field. */
  labelledBy?: string;
  ariaLabel?: string;
  /** Called with the formatted text after every edit. */
  onChanged?: (text: string) => void;
  /** One line under the field. */
  errorText?: string | null;
  readOnly?: boolean;
}

/**
 * A centred złoty amount in bold type. Editable, it keeps to digits, one "," and two decimals
 * ("12.345" leaves "12,34") and offers the decimal keyboard; read-only, it only shows.
 */
export function AmountTextField({ testId, value, hint, labelledBy, ariaLabel, onChanged, errorText, readOnly }: AmountTextFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const pendingSelection = useRef<[number, number] | null>(null);
  const errorId = `${testId}-error`;

  useLayoutEffect(() => {
    const sel = pendingSelection.current;
    const el = inputRef.current;
    if (sel && el && document.activeElement === el) el.setSelectionRange(sel[0], sel[1]);
    pendingSelection.current = null;
  });

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (readOnly) return;
    const el = e.currentTarget;
    const edit = amountFormatter({ text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length });
    pendingSelection.current = [edit.selectionStart, edit.selectionEnd];
    if (edit.text !== el.value) el.value = edit.text;
    onChanged?.(edit.text);
  };

  return (
    <div className={styles.field}>
      <input
        ref={inputRef}
        className={styles.input}
        data-testid={testId}
        type="text"
        value={value}
        placeholder={hint}
        onChange={onChange}
        readOnly={readOnly}
        inputMode={readOnly ? undefined : 'decimal'}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        aria-labelledby={labelledBy}
        aria-label={labelledBy ? undefined : ariaLabel}
        aria-invalid={errorText ? true : undefined}
        aria-describedby={errorText ? errorId : undefined}
        data-error={errorText ? true : undefined}
      />
      {readOnly ? null : (
        <div id={errorId} className={styles.error} aria-live="polite" data-testid={`${testId}-error`}>
          {errorText ?? null}
        </div>
      )}
    </div>
  );
}
