import { Equatable } from '../../state/Equatable';
import { ContactStatistic } from './ContactStatistic';
import { JsonReader } from './internal/JsonReader';

/** The signed-in user's account information. */
export class QeloRazivIzuAccountInfo extends Equatable {
  /** Standard Base64 picture. */
  readonly avatar: string;
  readonly name: string;
  readonly lastName: string;
  readonly contactStatistic: ContactStatistic;
  /** The verified bank account for withdrawals. */
  readonly withdrawalAccount: string;
  /** The messenger number. */
  readonly qeloNumber: string;
  /** The wallet account status, "USER_INIT_CLOSING" once closing was asked for. */
  readonly qeloRazivizuStatus: string;

  constructor(f: {
    avatar: string;
    name: string;
    lastName: string;
    contactStatistic: ContactStatistic;
    withdrawalAccount: string;
    qeloNumber: string;
    qeloRazivizuStatus: string;
  }) {
    super();
    this.avatar = f.avatar;
    this.name = f.name;
    this.lastName = f.lastName;
    this.contactStatistic = f.contactStatistic;
    this.withdrawalAccount = f.withdrawalAccount;
    this.qeloNumber = f.qeloNumber;
    this.qeloRazivizuStatus = f.qeloRazivizuStatus;
  }

  // The status does not take part in equality.
  get props(): readonly unknown[] {
    return [this.avatar, this.name, this.lastName, this.contactStatistic, this.withdrawalAccount, this.qeloNumber];
  }

  static fromJson(json: unknown): QeloRazivIzuAccountInfo {
    const r = JsonReader.of('QeloRazivIzuAccountInfo', json);
    return new QeloRazivIzuAccountInfo({
      avatar: r.text('avatar'),
      name: r.text('name'),
      lastName: r.text('lastName'),
      contactStatistic: r.nested('contactStatistic', ContactStatistic.fromJson),
      withdrawalAccount: r.text('withdrawalAccount'),
      qeloNumber: r.text('qeloNumber'),
      qeloRazivizuStatus: r.text('qeloRazivizuStatus'),
    });
  }
}
