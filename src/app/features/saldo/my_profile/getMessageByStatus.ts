import { textsOf } from '../../../../l10n/defineTexts';
import type { AppLanguage } from '../../../../l10n/language';
import { myProfileTexts } from '../../../../l10n/my_profile';

/** The verification status as the owner section shows it: only "ACTIVE" counts as verified. */
export function getMessageByStatus(status: string, language?: AppLanguage): string {
  const t = textsOf(myProfileTexts, language);
  return status === 'ACTIVE' ? t.verified : t.nonVerified;
}
