import { ContactStatistic } from './ContactStatistic';
import { wire, WireRecord } from './internal/WireRecord';

/** The signed-in user's account information. */
export class QeloRazivIzuAccountInfo extends WireRecord('QeloRazivIzuAccountInfo', {
  /** Standard Base64 picture. */
  avatar: wire.text(),
  name: wire.text(),
  lastName: wire.text(),
  contactStatistic: wire.nested((json) => ContactStatistic.fromJson(json)),
  /** The verified bank account for withdrawals. */
  withdrawalAccount: wire.text(),
  /** The messenger number. */
  qeloNumber: wire.text(),
  /** The wallet account status, "USER_INIT_CLOSING" once closing was asked for. */
  qeloRazivizuStatus: wire.text(),
}) {
  // The status does not take part in equality.
  override get props(): readonly unknown[] {
    return [this.avatar, this.name, this.lastName, this.contactStatistic, this.withdrawalAccount, this.qeloNumber];
  }
}
