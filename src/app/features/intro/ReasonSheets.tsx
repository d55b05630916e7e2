/*
 * Picks the explanation for one missing requirement and draws it as the content of the sliding
 * panel. The reason alone decides which sheet appears. The e-mail and telephone sheets are fixed
 * texts under a shared header, while the account sheet also uses the user's info for the transfer
 * details and passes the privacy policy tap back to its owner. No state is kept here, so a new
 * reason simply swaps the sheet.
 */
import type { ReactNode } from 'react';
import { BadgeAlert, MailX, PhoneOff } from 'lucide-react';
import { useTexts } from '../../../l10n/useTexts';
import { introSheetTexts } from '../../../l10n/intro_sheets';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { WarnType } from './WarnType';
import styles from './SlidingNoRegisterReasonWidget.module.css';

// The sheets and their texts are fetched apart from the onboarding pages: only a person with a
// missing requirement ever sees one, and the pages come sooner without them.

export interface ReasonSheetProps {
  /**
   * Null is accepted and would lead to the e-mail sheet; the panel avoids that by not rendering
   * this component until a reason is set.
   */
  warnType: WarnType | null;
  info: RegisterUserInfo;
  onPrivacyPolicy: () => void;
}

/**
 * Has to remain the default export, because React's lazy takes the component from the module's
 * default.
 */
export default function ReasonSheet({ warnType, info, onPrivacyPolicy }: ReasonSheetProps) {
  return findMessageByWarnType(warnType, info, onPrivacyPolicy);
}

/** The sheet for a reason: unverified account, no telephone, and the no-e-mail sheet for anything else. */
function findMessageByWarnType(warnType: WarnType | null, info: RegisterUserInfo, onPrivacyPolicy: () => void): ReactNode {
  // The default branch also catches any reason added later: it would compile without a case here
  // and show the e-mail texts.
  switch (warnType) {
    case WarnType.UNVERIFIED_ACCOUNT:
      return <UnverifiedAccountSheet info={info} onPrivacyPolicy={onPrivacyPolicy} />;
    case WarnType.UNSET_PHONE:
      return <NoPhoneSheet />;
    default:
      return <NoMailSheet />;
  }
}

/**
 * The icon is hidden from screen readers because the title already says the same.
 */
function SheetHeader({ title, icon }: { title: string; icon: ReactNode }) {
  return (
    <header className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
    </header>
  );
}

function NoMailSheet() {
  const p = useTexts(introSheetTexts);
  return (
    <div className={styles.sheet} data-testid="sheetNoMail">
      <SheetHeader title={p.noMailTitle} icon={<MailX size={50} />} />
      <p className={styles.how}>{p.noMailHow}</p>
      <p className={styles.text}>{p.noMailBody1}</p>
      <p className={styles.text}>{p.noMailBody2}</p>
    </div>
  );
}

function NoPhoneSheet() {
  const p = useTexts(introSheetTexts);
  return (
    <div className={styles.sheet} data-testid="sheetNoPhone">
      <SheetHeader title={p.noPhoneTitle} icon={<PhoneOff size={50} />} />
      <p className={styles.how}>{p.noPhoneHow}</p>
      <p className={styles.text}>{p.noPhoneBody1}</p>
      <p className={styles.text}>{p.noPhoneBody2}</p>
    </div>
  );
}

function UnverifiedAccountSheet({ info, onPrivacyPolicy }: { info: RegisterUserInfo; onPrivacyPolicy: () => void }) {
  const p = useTexts(introSheetTexts);
  // Each entry is label, value and id. The id is both the React key and the test id, so it must be
  // unique. The transfer title joins prefix and number directly, so a space between them has to be
  // part of the prefix text.
  const rows: Array<[string, string, string]> = [
    [p.unverifiedRecipient, info.verCompany, 'verCompany'],
    [p.unverifiedAccount, info.verAccount, 'verAccount'],
    [p.unverifiedAmount, info.verAmount.decimalText, 'verAmount'],
    [p.unverifiedTitleLabel, `${p.unverifiedTitlePrefix}${info.qeloNumber}`, 'verTitle'],
  ];
  return (
    <div className={styles.sheet} data-testid="sheetUnverified">
      <SheetHeader title={p.unverifiedTitle} icon={<BadgeAlert size={50} />} />
      <p className={styles.text}>{p.unverifiedSend}</p>
      <dl className={styles.transfer}>
        {rows.map(([label, value, id]) => (
          <div key={id} className={styles.transferRow} data-testid={id}>
            <dt className={styles.label}>{label}</dt>
            <dd className={styles.value}>{value}</dd>
          </div>
        ))}
      </dl>
      <p className={styles.text}>{p.unverifiedAfter}</p>
      <p className={styles.text}>{p.unverifiedPrivate}</p>
      <p className={styles.text}>{p.unverifiedDuration}</p>
      <p className={styles.text}>
        {p.unverifiedConsent}
        <button type="button" className={styles.link} onClick={onPrivacyPolicy} data-testid="privacyPolicyLink">
          {p.privacyPolicy}
        </button>
      </p>
    </div>
  );
}
