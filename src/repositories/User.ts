import { Equatable } from '../state/Equatable';

/** Unread helpdesk messages, as the account information reports them. */
export interface UserContactStatistic {
  countUnreadMessages: number;
}

/** The signed-in user. Two users are equal when name and last name are equal. */
export class User extends Equatable {
  constructor(
    readonly name: string,
    readonly lastName: string,
    readonly avatar: Uint8Array | undefined,
    readonly contactStatistic: UserContactStatistic | undefined,
    readonly withdrawalAccount: string,
    readonly qeloNumber: string,
    readonly qeloRazivizuStatus: string,
  ) {
    super();
  }

  static readonly empty = new User('', '', undefined, undefined, '', '', '');

  get props(): readonly unknown[] {
    return [this.name, this.lastName];
  }

  fillAttribute(status: string): User {
    return new User(this.name, this.lastName, this.avatar, this.contactStatistic, this.withdrawalAccount, this.qeloNumber, status);
  }

  get isAccountToCloseProcess(): boolean {
    return this.qeloRazivizuStatus === 'USER_INIT_CLOSING';
  }

  getFullName(): string {
    return `${this.name} ${this.lastName}`;
  }
}
