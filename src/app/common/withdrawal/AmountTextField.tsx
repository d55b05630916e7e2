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
 * A centred złoty amount in bold type. Editable, it drops the spaces of what is typed or pasted
 * and writes a point as the comma (" 12.50 " shows "12,50"), offers the decimal keyboard, and
 * leaves anything else as typed for its container to refuse; read-only, it only shows.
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
