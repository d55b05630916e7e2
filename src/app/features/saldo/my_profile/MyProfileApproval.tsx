/*
 * Shows the two registration consents of the owner record as labelled switches. MyProfileApproval
 * turns the record into row items on each render and hands them to ApprovalRow, which ties a
 * switch to its title. No change handler is passed along the way, so what the switches show comes
 * from the record alone.
 */
import { useId } from 'react';
import type { QeloRazivIzuOwnerAccountInfo } from '../../../../client/models/QeloRazivIzuOwnerAccountInfo';
import { useTexts } from '../../../../l10n/useTexts';
import { myProfileTexts } from '../../../../l10n/my_profile';
import { DividerUtil } from '../../../common/theme/DividerUtil';
import { SwitchWidget } from '../../widgets/SwitchWidget';
import styles from './MyProfile.module.css';

/** One consent row. */
export interface OwnerApprovalItem {
  title: string;
  description: string;
  value: boolean;
}

/** The consents given at registration, shown and never changed here. */
export function MyProfileApproval({ ownerInfo }: { ownerInfo: QeloRazivIzuOwnerAccountInfo }) {
  const t = useTexts(myProfileTexts);
  // The title is also the React key of its row, so the two titles have to differ in each language.
  const items: OwnerApprovalItem[] = [
    { title: `${t.termsAndConditions}/${t.privacyPolicy}`, description: t.consentTermsDescription, value: ownerInfo.isAcceptTermOfUseAndPolicy },
    { title: t.pep, description: t.consentPepDescription, value: ownerInfo.isAcceptPep },
  ];
  return (
    <ul className={`${styles.section} ${styles.rows}`} data-testid="MyProfileApproval">
      {items.map((item, i) => (
        <ApprovalRow key={item.title} item={item} divider={i > 0} />
      ))}
    </ul>
  );
}

function ApprovalRow({ item, divider }: { item: OwnerApprovalItem; divider: boolean }) {
  // The generated id is unique per row, so a switch takes its accessible name from its own title
  // and not from the other row's.
  const titleId = useId();
  return (
    <li data-testid="MyProfileApprovalRow">
      {divider ? DividerUtil.horizontalDivider() : null}
      <div className={styles.row}>
        <span className={styles.rowText}>
          <span id={titleId} className={styles.rowLabel}>
            {item.title}
          </span>
          <span className={styles.approvalDescription}>{item.description}</span>
        </span>
        <SwitchWidget value={item.value} labelledBy={titleId} testId="MyProfileApprovalSwitch" />
      </div>
    </li>
  );
}
