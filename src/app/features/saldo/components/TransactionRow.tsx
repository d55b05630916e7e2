import { memo } from 'react';
import type { Payments } from '../../../../client/models/Payments';
import { TransferUtil } from '../../../common/util/TransferUtil';
import { useBloc } from '../../../../state/react';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { NavigationStateDetailsPayment } from '../bottom_navigation_bar/NavigationState';
import { useAmountsHidden } from '../../../common/privacy/amountPrivacy';
import { OperationIcon } from './OperationIcon';
import styles from './TransactionRow.module.css';

/** The leading picture of a row: the other party for a person-to-person payment, else the class icon. */
export function findOperationIcon(payment: Payments, avatar: Uint8Array | undefined) {
  return <OperationIcon picture={new TransferUtil().findOperationIcon(payment)} avatar={avatar} />;
}

/** The longest end of a title kept whole on a line of its own (the month of a fee, "październik 2026"). */
const TAIL_CHARS = 16;

/**
 * A title as the part that may be shortened and the end that stays whole: its last two words
 * (or its last word) when they are short, for a title of more words than that. The text
 * between them is the title's own, so the parts read back as the title.
 */
export function titleParts(title: string): { head: string; gap: string; tail: string } {
  const words = [...title.matchAll(/\S+/g)];
  for (const n of [2, 1]) {
    if (words.length <= n) continue;
    const first = words[words.length - n];
    const tail = title.slice(first.index).trimEnd();
    if (tail.length > TAIL_CHARS) continue;
    const before = words[words.length - n - 1];
    const headEnd = before.index + before[0].length;
    return { head: title.slice(0, headEnd), gap: title.slice(headEnd, first.index), tail };
  }
  return { head: title, gap: '', tail: '' };
}

/** A title on one line when it fits; else shortened from the middle, its end whole on a second line. */
function RowTitle({ title }: { title: string }) {
  const { head, gap, tail } = titleParts(title);
  return (
    <span className={styles.title} data-testid="TransactionRowTitle">
      <span className={styles.titleHead}>{head}</span>
      {gap}
      {tail !== '' ? <span className={styles.titleTail}>{tail}</span> : null}
    </span>
  );
}

/** One tappable transaction; opens its details. */
export function TransferWidget({ payment, avatar }: { payment: Payments; avatar: Uint8Array | undefined }) {
  const navigation = useBloc(NavigationCubit);
  const util = new TransferUtil();
  const hidden = useAmountsHidden();
  const amount = util.signedAmount(payment, hidden);
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => navigation.show(new NavigationStateDetailsPayment({ payment: payment }))}
      data-testid="TransactionRow"
      data-transaction-id={payment.uniqueTransactionId}
    >
      <span className={styles.leading}>{findOperationIcon(payment, avatar)}</span>
      <span className={styles.texts}>
        <RowTitle title={payment.title} />
        <span className={styles.subtitle}>{payment.operationDate}</span>
      </span>
      <span className={styles.amount} data-sign={util.getSignByType(payment)}>
        {amount}
      </span>
    </button>
  );
}

/** Rows are drawn in blocks of this many; a block out of sight is neither laid out nor painted. */
const BLOCK = 10;

/**
 * One row of a list, drawn again only when its own transaction or the picture changes: a page
 * added to a long history draws its new rows, not the ones already there.
 */
const TransactionItem = memo(function TransactionItem({ payment, avatar }: { payment: Payments; avatar: Uint8Array | undefined }) {
  return (
    <div role="listitem" className={styles.item}>
      <TransferWidget payment={payment} avatar={avatar} />
    </div>
  );
});

interface BlockProps {
  transactions: readonly Payments[];
  first: number;
  avatar: Uint8Array | undefined;
}

const sameBlock = (a: BlockProps, b: BlockProps) =>
  a.first === b.first && a.avatar === b.avatar && a.transactions.length === b.transactions.length && a.transactions.every((p, i) => p === b.transactions[i]);

const TransactionBlock = memo(function TransactionBlock({ transactions, first, avatar }: BlockProps) {
  return (
    <div role="none" className={styles.block}>
      {transactions.map((p, i) => (
        <TransactionItem key={`${p.uniqueTransactionId}-${first + i}`} payment={p} avatar={avatar} />
      ))}
    </div>
  );
}, sameBlock);

/**
 * Rows with the thin divider under the texts, not under the pictures. However long the list
 * grows, what a new page costs is its own rows and the blocks in sight.
 */
export function TransactionList({ transactions, avatar, label }: { transactions: readonly Payments[]; avatar: Uint8Array | undefined; label: string }) {
  const blocks: BlockProps[] = [];
  for (let first = 0; first < transactions.length; first += BLOCK) blocks.push({ transactions: transactions.slice(first, first + BLOCK), first, avatar });
  return (
    <div role="list" className={styles.list} aria-label={label}>
      {blocks.map((b) => (
        <TransactionBlock key={b.first} {...b} />
      ))}
    </div>
  );
}
