import type { ReactNode } from 'react';
import { textsOf } from '../../../l10n/defineTexts';
import { widgetTexts } from '../../../l10n/widgets';
import { CheckboxFormField } from './CheckboxFormField';

/** The two consents given at sign-up. */
export enum AgreementEnum {
  /** Terms of use and privacy policy. */
  TERMOFUSE_PRIVACYPOLICY = 'TERMOFUSE_PRIVACYPOLICY',
  /** The politically-exposed-person declaration. */
  PEP = 'PEP',
}

export interface AgreementsCheckboxFieldProps {
  content: ReactNode;
  onChanged?: (value: boolean) => void;
  testId?: string;
  isRequired?: boolean;
  initialValue?: boolean;
}

/** "Approval is required" for an unticked box that must be ticked; nothing otherwise. */
export function agreementError(ticked: boolean, isRequired: boolean): string | null {
  return !ticked && isRequired ? textsOf(widgetTexts).approvalRequired : null;
}

/** A consent checkbox. */
export function AgreementsCheckboxField({ content, onChanged, testId, isRequired = false, initialValue = false }: AgreementsCheckboxFieldProps) {
  return <CheckboxFormField title={content} onChanged={onChanged} testId={testId} initialValue={initialValue} validator={(v) => agreementError(v, isRequired)} />;
}
