/*
 * Wraps RoundedField as a validated entry for digits. Typed text passes the digit formatter first,
 * then goes to the controller, and only then is the field marked as interacted with and the owner
 * told. The text shown and validated comes from the controller, so text set there by the owner
 * does not pass through the formatter.
 */
import type { HTMLAttributes } from 'react';
import { screenWidth } from '../../common/theme/sizeUtils';
import type { TextFormatter } from '../../common/util/TextEdit';
import { withClampedSelection } from '../../common/util/TextEdit';
import { useTexts } from '../../../l10n/useTexts';
import { widgetTexts } from '../../../l10n/widgets';
import { useFormField, type AutovalidateMode, type Validator } from './form/Form';
import { useTextController, type TextEditingController } from './form/TextEditingController';
import { RoundedField } from './RoundedField';

/** Keeps ASCII digits only; the caret stays after the same digits. */
export const digitsOnlyFormatter: TextFormatter = (edit) => {
  // Matches 0 to 9 only, so signs, decimal points, spaces and digits of other scripts are dropped.
  const keep = (s: string) => s.replace(/[^0-9]/g, '');
  const text = keep(edit.text);
  // The new offset is the number of digits before the old one. With "12a3" and the caret at 3, the
  // text becomes "123" and the caret 2, still right after the "2".
  return withClampedSelection({ text, selectionStart: keep(edit.text.slice(0, edit.selectionStart)).length, selectionEnd: keep(edit.text.slice(0, edit.selectionEnd)).length }, text);
};

/**
 * Chooses the on-screen keyboard, and "phone" also the autofill kind; letters are removed even
 * with "text".
 */
export type KeyboardType = 'number' | 'phone' | 'text';

/**
 * The Record type makes the compiler demand an entry for every KeyboardType.
 */
const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = { number: 'numeric', phone: 'tel', text: 'text' };

export interface RoundedTextInputFieldNewProps {
  testId?: string;
  onChanged?: (text: string) => void;
  validator?: Validator<string>;
  /** Numeric keyboard unless given. */
  keyboardType?: KeyboardType;
  autovalidateMode?: AutovalidateMode;
  /** The accessible name (the field shows no hint). */
  ariaLabel?: string;
  controller?: TextEditingController;
  maxLength?: number;
  autoFocus?: boolean;
}

/** Digits only, centred, half the screen width, no hint. */
export function RoundedTextInputFieldNew({ testId, onChanged, validator, keyboardType = 'number', autovalidateMode, ariaLabel, controller, maxLength, autoFocus }: RoundedTextInputFieldNewProps) {
  const t = useTexts(widgetTexts);
  const [ctl, text] = useTextController(controller);
  const field = useFormField(text, validator, autovalidateMode);
  return (
    <RoundedField
      testId={testId}
      hint=""
      ariaLabel={ariaLabel ?? t.numberField}
      value={text}
      onText={(v) => {
        ctl.text = v;
        field.markInteracted();
        onChanged?.(v);
      }}
      inputMode={inputModes[keyboardType]}
      autoComplete={keyboardType === 'phone' ? 'tel-national' : 'off'}
      formatters={[digitsOnlyFormatter]}
      center
      width={screenWidth() / 2}
      errorText={field.errorText}
      errorLines={3}
      maxLength={maxLength}
      autoFocus={autoFocus}
    />
  );
}
