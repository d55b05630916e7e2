/*
 * Chooses how a transaction is pictured from the `kind` of its `TransferPicture`; `avatar` matters
 * only for the user's own picture.
 */
import type { TransferPicture } from '../../../common/util/TransferUtil';
import { UserAvatar } from './Avatar';
import { iconByCodePoint } from './icons';
import { TransferTypeP2P } from './TransferTypeP2P';
import styles from './OperationIcon.module.css';

/** A transaction's picture: the other party, the user's own picture, or the class icon on its circle. */
export function OperationIcon({ picture, avatar }: { picture: TransferPicture; avatar: Uint8Array | undefined }) {
  switch (picture.kind) {
    case 'p2p':
      return <TransferTypeP2P qeloNumber={picture.qeloNumber} />;
    case 'ownAvatar':
      return <UserAvatar avatar={avatar} radius={25} />;
    case 'classIcon': {
      // A code point without an entry in the table gives undefined, and the coloured circle is
      // then drawn empty instead of the row failing.
      const Icon = iconByCodePoint[picture.codePoint];
      return (
        <span className={`${styles.circle} ${styles[picture.circle]}`} data-testid="OperationClassIcon">
          {Icon ? <Icon size={25} color="#ffffff" strokeWidth={2} aria-hidden="true" /> : null}
        </span>
      );
    }
  }
}
