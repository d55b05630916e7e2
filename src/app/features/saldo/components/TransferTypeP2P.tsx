/*
 * Draws a 50 by 50 round avatar with a 22 by 22 mark from the app's own assets, building the
 * avatar's address from the number it is given.
 */
import { GlobalsUrl } from '../../../../client/globalsUrl/GlobalsUrl';
import { assetUrl } from '../../widgets/CommonImageView';
import { NetworkImage } from '../../widgets/controls/NetworkImage';
import { DefaultAvatar } from './Avatar';
import styles from './TransferTypeP2P.module.css';

/** The other party of a person-to-person payment: their picture from the service, with the messenger's mark. */
export function TransferTypeP2P({ qeloNumber, alt = '' }: { qeloNumber: string; alt?: string }) {
  let src: string | undefined;
  try {
    // An empty number builds no address, and one that `urlAvatar` throws on ends the same way, so
    // a bad number cannot break the render.
    src = qeloNumber ? GlobalsUrl.urlAvatar(qeloNumber) : undefined;
  } catch {
    src = undefined;
  }
  return (
    <span className={styles.frame} data-testid="TransferTypeP2P">
      <NetworkImage src={src} alt={alt} width={50} height={50} fit="cover" fadeMs={500} round fallback={<DefaultAvatar radius={25} />} />
      <img className={styles.mark} src={assetUrl('assets/images/logo_qelo_0.svg')} width={22} height={22} alt="" draggable={false} />
    </span>
  );
}
