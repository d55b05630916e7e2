import type { Payments } from '../../../../client/models/Payments';
import { TransferUtil } from '../../../common/util/TransferUtil';
import { useBloc } from '../../../../state/react';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { NavigationStateDetailsPayment } from '../bottom_navigation_bar/NavigationState';
import { OperationIcon } from './OperationIcon';
import styles from './TransactionRow.module.css';

/** The leading picture of a row: the other party for a person-to-person payment, else the class icon. */
export function findOperationIcon(payment: Payments, avatar: Uint8Array | undefined) {
  return <OperationIcon picture={new TransferUtil().findOperationIcon(payment)} avatar={avatar} />;
}

/** One tappable transaction; opens its details. */
export function TransferWidget({ payment, avatar }: { payment: Payments; avatar: Uint8Array | undefined }) {
  const navigation = useBloc(NavigationCubit);
  const util = new TransferUtil();
  const amount = util.signedAmount(payment);
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => navigation.show(new NavigationStateDetailsPayment(payment))}
      data-testid="TransactionRow"
      data-transaction-id={payment.uniqueTransactionId}
    >
      <span className={styles.leading}>{findOperationIcon(payment, avatar)}</span>
      <span className={styles.texts}>
        <span className={styles.title}>{payment.title}</span>
        <span className={styles.subtitle}>{payment.operationDate}</span>
      </span>
      <span className={styles.amount} data-sign={util.getSignByType(payment)}>
        {amount}
      </span>
    </button>
  );
}

/** Rows with the thin divider under the texts, not under the pictures. */
export function TransactionList({ transactions, avatar, label }: { transactions: readonly Payments[]; avatar: Uint8Array | undefined; label: string }) {
  return (
    <ul className={styles.list} aria-label={label}>
      {transactions.map((p, i) => (
        <li key={`${p.uniqueTransactionId}-${i}`} className={styles.item}>
          <TransferWidget payment={p} avatar={avatar} />
        </li>
      ))}
    </ul>
  );
}
