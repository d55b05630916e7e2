/*
 * Pairs two obscured inputs and checks them as form fields. The first text lives in a text
 * controller that the owner may supply, the second in local state that is not handed out. Each
 * field registers its own validator through useFormField, but only the first compares the two
 * texts, so a mismatch is reported once. Typing stores the text and then marks that field as
 * interacted with.
 */
import { useState } from 'react';
import { PasswordUtil } from '../../common/util/PasswordUtil';
import { screenWidth } from '../../common/theme/sizeUtils';
import { textsOf } from '../../../l10n/defineTexts';
import { useTexts } from '../../../l10n/useTexts';
import { widgetTexts } from '../../../l10n/widgets';
import { useFormField, type AutovalidateMode } from './form/Form';
import { useTextController, type TextEditingController } from './form/TextEditingController';
import { RoundedField } from './RoundedField';
import { PasswordEye } from './PasswordEye';
import styles from './RoundedRePasswordFieldNew.module.css';

/** The first field: the rule, then equality with the repeated text. */
export function newPasswordError(first: string, second: string): string | null {
  // Looked up on each call with textsOf, because a plain function outside a component cannot use
  // the useTexts hook.
  const t = textsOf(widgetTexts);
  // The rule comes before equality: "abc" against "Abcdefg1" gives the rule message, not the
  // mismatch.
  if (first === '' || !PasswordUtil.isPasswordCorrect(first)) return t.passwordRule;
  if (first !== second) return t.passwordMismatch;
  return null;
}

/** The second field: the rule only. */
export function repeatedPasswordError(second: string): string | null {
  if (second === '' || !PasswordUtil.isPasswordCorrect(second)) return textsOf(widgetTexts).passwordRule;
  return null;
}

export interface RoundedRePasswordFieldNewProps {
  /** data-testid of the first field; the second is "RoundedRePasswordField". */
  testId?: string;
  /** Every change of the first field. */
  onChanged?: (text: string) => void;
  autovalidateMode?: AutovalidateMode;
  /** Of each field; 80 % of the screen width when absent. */
  width?: number | string;
  /** Holds the first field's text. */
  controller?: TextEditingController;
}

/** A new password typed twice; one eye shows or hides both. */
export function RoundedRePasswordFieldNew({ testId, onChanged, autovalidateMode, width, controller }: RoundedRePasswordFieldNewProps) {
  const t = useTexts(widgetTexts);
  const [ctl, first] = useTextController(controller);
  const [second, setSecond] = useState('');
  // Shared by both inputs, though the eye sits in the first one only.
  const [shown, setShown] = useState(false);
  // The validator closes over the second text, so each render supplies a new one that compares
  // with the repeat as it now stands.
  const firstField = useFormField(first, (v) => newPasswordError(v, second), autovalidateMode);
  const secondField = useFormField(second, repeatedPasswordError, autovalidateMode);
  // A screen width of 400 gives 320.
  const fieldWidth = width ?? screenWidth() * 0.8;

  return (
    <div className={styles.pair} style={{ width: fieldWidth }}>
      <RoundedField
        testId={testId}
        hint={t.passwordHint}
        value={first}
        onText={(v) => {
          // The text is stored and the field marked before the owner's callback runs.
          ctl.text = v;
          firstField.markInteracted();
          onChanged?.(v);
        }}
        obscure={!shown}
        autoComplete="new-password"
        noSelection
        noPaste
        errorText={firstField.errorText}
        errorLines={3}
        trailing={<PasswordEye shown={shown} onToggle={() => setShown((s) => !s)} />}
      />
      <RoundedField
        testId="RoundedRePasswordField"
        hint={t.repeatPasswordHint}
        value={second}
        onText={(v) => {
          setSecond(v);
          secondField.markInteracted();
        }}
        obscure={!shown}
        autoComplete="new-password"
        noSelection
        noPaste
        errorText={secondField.errorText}
        errorLines={3}
      />
    </div>
  );
}
