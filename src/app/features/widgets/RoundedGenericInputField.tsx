import { LowerCaseTextFormatter } from '../../common/util/LowerCaseTextFormatter';
import { RoundedField } from './RoundedField';

export interface RoundedGenericInputFieldProps {
  testId?: string;
  hint: string;
  onChanged?: (text: string) => void;
  initialValue?: string;
}

/** A value taken over from elsewhere (the sign-up e-mail and phone number): shown, never edited. */
export function RoundedGenericInputField({ testId, hint, onChanged, initialValue = '' }: RoundedGenericInputFieldProps) {
  return <RoundedField testId={testId} hint={hint} value={initialValue} onText={onChanged} readOnly formatters={[LowerCaseTextFormatter]} />;
}
