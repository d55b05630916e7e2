import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Delete } from 'lucide-react';
import { appNavigator, type AppNavigator } from '../../../navigation/Navigator';
import { useBackHandler, useRoute } from '../../../navigation/NavigatorView';
import { useTexts } from '../../../../l10n/useTexts';
import { controlsTexts, fill } from '../../../../l10n/controls';
import styles from './PinPad.module.css';

interface PinPadCommonProps {
  /** Text of the cancel key; the key is shown only when there is a cancel action. */
  cancelLabel?: string;
  /** Accessible name of the delete key. */
  deleteLabel?: string;
  /** Shown under the keypad. */
  footer?: ReactNode;
  /** Focus the pad (so that a hardware keyboard types into it) when it appears. */
  autoFocus?: boolean;
  /** When this turns true again (e.g. the route comes back on top), the pad takes focus. */
  active?: boolean;
  /** `dialog` when the pad is a route of its own, `group` when it sits inside a page. */
  role?: 'dialog' | 'group';
  testId?: string;
}

export interface PinPadCheckProps extends PinPadCommonProps {
  /** The correct PIN; the pad asks for exactly as many digits. */
  expected: string;
  title: ReactNode;
  /** The wrong entry that brings the count to this number runs `onTooManyWrong`. */
  maxWrongEntries: number;
  onCorrect: () => void;
  onTooManyWrong: () => void;
  onCancel?: () => void;
}

export interface PinPadCreateProps extends PinPadCommonProps {
  title: ReactNode;
  /** Shown while the user repeats the new PIN. */
  confirmTitle: ReactNode;
  /** Number of digits of the new PIN. */
  length?: number;
  onConfirmed: (pin: string) => void;
  onCancel: () => void;
}

/** The check form: compares what is typed with `expected`, counting wrong entries. */
export function PinPadCheck({ expected, title, maxWrongEntries, onCorrect, onTooManyWrong, onCancel, ...common }: PinPadCheckProps) {
  const t = useTexts(controlsTexts);
  const wrong = useRef(0);
  const length = expected.length;
  const pad = useDigitEntry(length, (next) => {
    if (next === expected) {
      wrong.current = 0;
      onCorrect();
      return;
    }
    wrong.current += 1;
    if (wrong.current >= maxWrongEntries) {
      // The limit is reached: the count starts again for whoever keeps the pad open.
      wrong.current = 0;
      pad.fail('');
      onTooManyWrong();
      return;
    }
    pad.fail(maxWrongEntries - wrong.current === 1 ? t.pinWrongLast : t.pinWrong);
  });

  return <PinPadView {...common} {...pad.view} title={title} length={length} onCancel={onCancel} />;
}

/** The create form: six digits, then the same six again; two equal entries confirm. */
export function PinPadCreate({ title, confirmTitle, length = 6, onConfirmed, onCancel, ...common }: PinPadCreateProps) {
  const t = useTexts(controlsTexts);
  const [first, setFirst] = useState<string | null>(null);
  const pad = useDigitEntry(length, (next) => {
    if (first === null) {
      setFirst(next);
      return;
    }
    if (next === first) {
      onConfirmed(next);
      setFirst(null);
      return;
    }
    // The two entries differ: the user starts again from the first one.
    setFirst(null);
    pad.fail(t.pinMismatch);
  });

  return <PinPadView {...common} {...pad.view} title={first === null ? title : confirmTitle} length={length} onCancel={onCancel} />;
}

/**
 * Digits typed into a pad: collected until `length` are there, then handed to `onFull` with
 * the pad emptied. `fail` shows an error (and replays the wrong-entry look); the next digit
 * clears it.
 */
function useDigitEntry(length: number, onFull: (entry: string) => void) {
  const [entry, setEntry] = useState('');
  const [error, setError] = useState('');
  const [errorTick, setErrorTick] = useState(0);
  return {
    fail(message: string) {
      setError(message);
      setErrorTick((n) => n + 1);
    },
    view: {
      filled: entry.length,
      error,
      errorTick,
      onDigit(digit: string) {
        if (entry.length >= length) return;
        const next = entry + digit;
        setError('');
        if (next.length < length) {
          setEntry(next);
          return;
        }
        setEntry('');
        onFull(next);
      },
      onDelete: () => setEntry((e) => e.slice(0, -1)),
    },
  };
}

export interface PinPadViewProps extends PinPadCommonProps {
  title: ReactNode;
  length: number;
  filled: number;
  error: string;
  errorTick: number;
  onDigit: (digit: string) => void;
  onDelete: () => void;
  onCancel?: () => void;
}

const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The pad's drawing alone, driven entirely by its props (both forms are built on it). */
export function PinPadView({
  title,
  length,
  filled,
  error,
  errorTick,
  onDigit,
  onDelete,
  onCancel,
  cancelLabel,
  deleteLabel,
  footer,
  autoFocus = true,
  active = true,
  role = 'group',
  testId = 'pinPad',
}: PinPadViewProps) {
  const t = useTexts(controlsTexts);
  const titleId = useId();
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (autoFocus && active) rootRef.current?.focus({ preventScroll: true });
  }, [autoFocus, active]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    if (/^[0-9]$/.test(e.key)) {
      e.preventDefault();
      onDigit(e.key);
    } else if (e.key === 'Backspace' || e.key === 'Delete') {
      e.preventDefault();
      onDelete();
    }
  };

  return (
    <div
      ref={rootRef}
      className={styles.pad}
      role={role}
      aria-modal={role === 'dialog' || undefined}
      aria-labelledby={titleId}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      <div className={styles.top}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <div
          key={errorTick}
          className={`${styles.dots} ${errorTick > 0 ? styles.shake : ''}`}
          role="img"
          aria-label={fill(t.pinProgress, { n: filled, total: length })}
        >
          {Array.from({ length }, (_, i) => (
            <span key={i} className={`${styles.dot} ${i < filled ? styles.dotFilled : ''} ${error ? styles.dotError : ''}`} />
          ))}
        </div>
        <p className={styles.error} role="alert">
          {error}
        </p>
      </div>
      <div className={styles.keypad} role="group" aria-label={t.pinKeypad}>
        {KEY_ROWS.flat().map((d) => (
          <button key={d} type="button" className={styles.key} onClick={() => onDigit(d)}>
            {d}
          </button>
        ))}
        {onCancel ? (
          <button type="button" className={`${styles.key} ${styles.textKey}`} onClick={onCancel}>
            {cancelLabel ?? t.pinCancel}
          </button>
        ) : (
          <span aria-hidden="true" />
        )}
        <button type="button" className={styles.key} onClick={() => onDigit('0')}>
          0
        </button>
        <button
          type="button"
          className={`${styles.key} ${styles.textKey}`}
          aria-label={deleteLabel ?? t.pinDelete}
          onClick={onDelete}
        >
          <Delete aria-hidden="true" size={28} />
        </button>
      </div>
      {footer ? <div className={styles.footer}>{footer}</div> : null}
    </div>
  );
}

export type PinCheckOutcome = 'correct' | 'tooManyWrong' | 'cancelled';

export type PinCheckOptions = Omit<PinPadCheckProps, 'onCorrect' | 'onTooManyWrong' | 'onCancel' | 'role' | 'active'>;
export type PinCreateOptions = Omit<PinPadCreateProps, 'onConfirmed' | 'onCancel' | 'role' | 'active'>;

const PAD_ROUTE = { modal: true, barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.8)' } as const;

/**
 * Opens the check form over the current route. It closes on a correct PIN, on the
 * entry that reaches the wrong-entry limit, on the cancel key and on the back key,
 * and answers which of these happened.
 */
export async function showPinCheck(options: PinCheckOptions, navigator: AppNavigator = appNavigator): Promise<PinCheckOutcome> {
  const result = await navigator.push<PinCheckOutcome>({
    ...PAD_ROUTE,
    name: 'pinPadCheck',
    render: () => <PinCheckRoute {...options} />,
  });
  return result ?? 'cancelled';
}

/**
 * Opens the create form over the current route and answers the confirmed PIN, or
 * undefined when the user cancelled. The back key does not close it.
 */
export function showPinCreate(options: PinCreateOptions, navigator: AppNavigator = appNavigator): Promise<string | undefined> {
  return navigator.push<string>({
    ...PAD_ROUTE,
    name: 'pinPadCreate',
    render: () => <PinCreateRoute {...options} />,
  });
}

function PinCheckRoute(options: PinCheckOptions) {
  const { entry, navigator, isCurrent } = useRoute();
  useBackHandler(() => true);
  const close = (outcome: PinCheckOutcome) => navigator.remove(entry, outcome);
  return (
    <div className={styles.sheet}>
      <PinPadCheck
        {...options}
        role="dialog"
        active={isCurrent}
        onCorrect={() => close('correct')}
        onTooManyWrong={() => close('tooManyWrong')}
        onCancel={() => close('cancelled')}
      />
    </div>
  );
}

function PinCreateRoute(options: PinCreateOptions) {
  const { entry, navigator, isCurrent } = useRoute();
  useBackHandler(() => false);
  return (
    <div className={styles.sheet}>
      <PinPadCreate
        {...options}
        role="dialog"
        active={isCurrent}
        onConfirmed={(pin) => navigator.remove(entry, pin)}
        onCancel={() => navigator.remove(entry, undefined)}
      />
    </div>
  );
}
