/*
 * Draws the owner section of the profile from one owner record: a card with the account number for
 * withdrawals, then a list of labelled rows. createItems turns the record into plain row data, and
 * the component lays those rows out in the order they come. The record arrives as a prop, so
 * nothing is fetched or kept here.
 */
import { useId } from 'react';
import { Amount } from '../../../../money/Amount';
import type { QeloRazivIzuOwnerAccountInfo } from '../../../../client/models/QeloRazivIzuOwnerAccountInfo';
import { useTexts } from '../../../../l10n/useTexts';
import { myProfileTexts } from '../../../../l10n/my_profile';
import { appLanguage, type AppLanguage } from '../../../../l10n/language';
import { textsOf } from '../../../../l10n/defineTexts';
import { DividerUtil } from '../../../common/theme/DividerUtil';
import { CommonImageView } from '../../widgets/CommonImageView';
import { BalanceCard } from '../components/BalanceCard';
import { getMessageByStatus } from './getMessageByStatus';
import { MyProfileBodyTableTitle } from './MyProfileBodyTableTitle';
import styles from './MyProfile.module.css';

/** One row of the owner section. */
export interface OwnerItem {
  /** A picture asset path. */
  icon: string;
  /**
   * Also the React key of the row, so two rows of one list must not share a label.
   */
  label: string;
  /**
   * With an empty string the row shows its label alone; the value element is left out.
   */
  value: string;
}

/** The owner's rows, in order; a value may be empty. */
export function createItems(info: QeloRazivIzuOwnerAccountInfo, language: AppLanguage = appLanguage()): OwnerItem[] {
  // A plain function rather than a component, so it takes its texts from textsOf and not from a
  // hook. The same language goes to getMessageByStatus, which keeps the status text in the
  // language of the labels.
  const t = textsOf(myProfileTexts, language);
  // The second address line joins two fields with a space: postal code "00-950" and city
  // "Warszawa" give "00-950 Warszawa".
  return [
    { icon: 'assets/images/vuesax_profile.svg', label: t.owner, value: info.qeloMoneynBoxOwnerNames },
    { icon: 'assets/images/vuesax_localization.svg', label: t.address1, value: info.street },
    { icon: 'assets/images/vuesax_localization.svg', label: t.address2, value: `${info.postalCode} ${info.city}` },
    { icon: 'assets/images/privatePolicy.svg', label: t.status, value: getMessageByStatus(info.status, language) },
  ];
}

/** The account for withdrawals and the owner's details. */
export function MyProfileOwner({ ownerInfo }: { ownerInfo: QeloRazivIzuOwnerAccountInfo }) {
  const t = useTexts(myProfileTexts);
  // An id of this instance's own, so that aria-describedby on the account number points at the
  // label in the same card even if the section is mounted twice.
  const cardLabel = useId();
  return (
    <div className={styles.section} data-testid="MyProfileOwner">
      <BalanceCard
        amount={Amount.zero}
        height={200}
        title={t.accountForWithdrawals}
        content={
          <div className={styles.ownerCard}>
            <CommonImageView svgPath="assets/images/img_qelo_sun.svg" height={25} width={25} />
            <span id={cardLabel} className={styles.ownerCardLabel}>
              {t.accountForWithdrawals}
            </span>
            <span className={styles.ownerCardAccount} aria-describedby={cardLabel} data-testid="MyProfileOwnerAccount">
              {ownerInfo.accountVerificationNumber}
            </span>
          </div>
        }
      />
      <MyProfileBodyTableTitle text={t.details} />
      <ul className={styles.rows}>
        {createItems(ownerInfo).map((item, i) => (
          <li key={item.label} data-testid="MyProfileOwnerRow">
            {i > 0 ? DividerUtil.horizontalDivider() : null}
            <div className={styles.row}>
              <CommonImageView svgPath={item.icon} height={25} width={25} />
              <span className={styles.rowText}>
                <span className={styles.rowLabel}>{item.label}</span>
                {item.value !== '' ? (
                  <span className={styles.rowValue} data-testid="MyProfileOwnerValue">
                    {item.value}
                  </span>
                ) : null}
              </span>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
