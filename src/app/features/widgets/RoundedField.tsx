/*
 * Draws a labelled input with its error area and runs typed text through a chain of formatters
 * before the owner hears of it. The owner holds the text: a change goes from the DOM through the
 * formatters to onText, and comes back as value on the next render. Because rewriting the text can
 * move the caret, the change handler leaves the wanted selection in a ref, and a layout effect
 * applies it after that render.
 */
import { useId, useLayoutEffect, useRef, type ChangeEvent, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import type { TextFormatter } from '../../common/util/TextEdit';
import styles from './RoundedField.module.css';

export interface RoundedFieldProps {
  testId?: string;
  /** The hint; it stays visible as a small label once there is text. Empty: no visible label. */
  hint: string;
  /** The accessible name when the hint is empty. */
  ariaLabel?: string;
  /**
   * Controlled: the owner has to store what onText reports and pass it back, or React restores the
   * old text. Formatters are not applied to it, only to changes made in the input.
   */
  value: string;
  onText?: (text: string) => void;
  readOnly?: boolean;
  obscure?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  formatters?: readonly TextFormatter[];
  /** Copy, cut, drag and the context menu off. */
  noSelection?: boolean;
  noPaste?: boolean;
  center?: boolean;
  width?: number | string;
  errorText?: string | null;
  /** Shown as the error when given (a view in place of the text). */
  errorView?: ReactNode;
  /**
   * Only passed on to the stylesheet through data-lines; the message itself is not shortened here.
   */
  errorLines?: 1 | 3;
  /** After the text, inside the field (the eye button). */
  trailing?: ReactNode;
  onBlur?: () => void;
  autoFocus?: boolean;
  /**
   * The browser's own limit, which counts characters as typed, before the formatters remove any.
   */
  maxLength?: number;
}

/** The rounded, filled input shared by every text field. */
export function RoundedField(p: RoundedFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const inputRef = useRef<HTMLInputElement>(null);
  // A ref and not state, so recording the caret does not cause a render by itself.
  const pendingSelection = useRef<[number, number] | null>(null);

  // Has no dependency list on purpose of timing: it runs after each render and before painting, so
  // a jumping caret is not seen.
  useLayoutEffect(() => {
    const sel = pendingSelection.current;
    const el = inputRef.current;
    // The selection is applied only while this input has the focus.
    if (sel && el && document.activeElement === el) el.setSelectionRange(sel[0], sel[1]);
    // Used once; otherwise a later render unrelated to typing would pull the caret back.
    pendingSelection.current = null;
  });

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (p.readOnly) return;
    const el = e.currentTarget;
    // Read before the DOM value is rewritten below, while the offsets still belong to the typed
    // text. A missing offset counts as the end of the text.
    let edit = { text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length };
    // Order matters: each formatter receives the text and selection the previous one returned.
    for (const f of p.formatters ?? []) edit = f(edit);
    pendingSelection.current = [edit.selectionStart, edit.selectionEnd];
    if (edit.text !== el.value) el.value = edit.text;
    p.onText?.(edit.text);
  };

  const block = (e: { preventDefault(): void }) => e.preventDefault();
  // Also decides whether the input points to the error element, which itself stays mounted so that
  // its live region can announce a new message.
  const hasError = Boolean(p.errorView || p.errorText);
  const style: CSSProperties | undefined = p.width !== undefined ? { width: p.width } : undefined;

  return (
    <div className={styles.field} style={style} data-center={p.center || undefined}>
      <div className={styles.box} data-error={hasError || undefined} data-readonly={p.readOnly || undefined} data-labelled={p.hint !== '' || undefined}>
        <input
          ref={inputRef}
          id={id}
          className={styles.input}
          data-testid={p.testId}
          type={p.obscure ? 'password' : 'text'}
          value={p.value}
          onChange={onChange}
          onBlur={p.onBlur}
          readOnly={p.readOnly}
          placeholder=" "
          inputMode={p.inputMode}
          autoComplete={p.autoComplete ?? 'off'}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          autoFocus={p.autoFocus}
          maxLength={p.maxLength}
          aria-label={p.hint === '' ? p.ariaLabel : undefined}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          onCopy={p.noSelection ? block : undefined}
          onCut={p.noSelection ? block : undefined}
          onDragStart={p.noSelection ? block : undefined}
          onContextMenu={p.noSelection ? block : undefined}
          onPaste={p.noPaste ? block : undefined}
          onDrop={p.noPaste ? block : undefined}
          data-noselect={p.noSelection || undefined}
        />
        {p.hint !== '' ? (
          <label htmlFor={id} className={styles.label}>
            {p.hint}
          </label>
        ) : null}
        {p.trailing ? <span className={styles.trailing}>{p.trailing}</span> : null}
      </div>
      <div id={errorId} className={styles.error} data-lines={p.errorLines ?? 1} aria-live="polite">
        {p.errorView ?? p.errorText ?? null}
      </div>
    </div>
  );
}
