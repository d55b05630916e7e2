/*
 * Lays out one read-only RoundedField for an address, with the translated hint when none is
 * passed. It holds no state: initialValue goes straight in as the controlled value, so a changed
 * prop replaces the displayed text on the next render.
 */
import { LowerCaseTextFormatter } from '../../common/util/LowerCaseTextFormatter';
import { useTexts } from '../../../l10n/useTexts';
import { widgetTexts } from '../../../l10n/widgets';
import { RoundedField } from './RoundedField';

export interface RoundedEmailInputFieldProps {
  testId?: string;
  /** "Email" when absent. */
  hint?: string;
  onChanged?: (text: string) => void;
  initialValue?: string;
  /** Shown on one line under the field. */
  errorText?: string | null;
}

/** The messenger's e-mail address: shown, never edited. */
export function RoundedEmailInputField({ testId, hint, onChanged, initialValue = '', errorText }: RoundedEmailInputFieldProps) {
  const t = useTexts(widgetTexts);
  return (
    <RoundedField
      testId={testId}
      hint={hint ?? t.emailHint}
      value={initialValue}
      onText={onChanged}
      readOnly
      inputMode="email"
      formatters={[LowerCaseTextFormatter]}
      errorText={errorText}
      errorLines={1}
    />
  );
}
