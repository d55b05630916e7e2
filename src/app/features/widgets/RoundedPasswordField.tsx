import { useState, type ReactNode } from 'react';
import { useTexts } from '../../../l10n/useTexts';
import { widgetTexts } from '../../../l10n/widgets';
import { useTextController, type TextEditingController } from './form/TextEditingController';
import { RoundedField } from './RoundedField';
import { PasswordEye } from './PasswordEye';

export interface RoundedPasswordFieldProps {
  testId?: string;
  onChanged?: (text: string) => void;
  /** Lets the screen read or clear the text. */
  controller?: TextEditingController;
  /** "Hasło" / "Password" when absent. */
  hint?: string;
  /** Up to three lines under the field. */
  errorText?: string | null;
  /** Shown in place of the error text. */
  errorView?: ReactNode;
  autoComplete?: 'current-password' | 'new-password' | 'off';
  autoFocus?: boolean;
}

/** An obscured password with an eye toggle; no selection or copying. */
export function RoundedPasswordField({ testId, onChanged, controller, hint, errorText, errorView, autoComplete = 'current-password', autoFocus }: RoundedPasswordFieldProps) {
  const t = useTexts(widgetTexts);
  const [ctl, text] = useTextController(controller);
  const [shown, setShown] = useState(false);
  return (
    <RoundedField
      testId={testId}
      hint={hint ?? t.passwordHint}
      value={text}
      onText={(v) => {
        ctl.text = v;
        onChanged?.(v);
      }}
      obscure={!shown}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      noSelection
      errorText={errorText}
      errorView={errorView}
      errorLines={3}
      trailing={<PasswordEye shown={shown} onToggle={() => setShown((s) => !s)} />}
    />
  );
}
