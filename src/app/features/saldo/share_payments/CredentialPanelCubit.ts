import { Cubit } from '../../../../state/Cubit';
import { StateRecord } from '../../../../state/StateRecord';

/** The text under the entry: what the last attempt came to. */
export enum CredentialPanelMessage {
  none = 'none',
  /** "… Remaining number of attempts: " and `3 - wrongAttempts`. */
  remaining = 'remaining',
  /** The second wrong value: the next one blocks the account. */
  lastWarning = 'lastWarning',
  /** The service could not be asked to take the announcement; nothing was compared. */
  announcementFailed = 'announcementFailed',
  /** The service refused the announcement and said why (`reason`: the 24-hour block); nothing was compared. */
  refused = 'refused',
}

/** The wrong values in a row that end the session. */
export const MAX_WRONG_ATTEMPTS = 3;

/** The authorisation panel; it lives as long as the panel, nothing is stored. */
export class CredentialPanelState extends StateRecord({
  wrongAttempts: 0,
  message: CredentialPanelMessage.none,
  /** An entry is being handled, or the panel is done (paid or signing out): entries are ignored. */
  busy: false,
  /** Bumped whenever the entry must be emptied. */
  clearedTimes: 0,
  /** The service's own words for a refused announcement. */
  reason: '',
}) {}

export interface CredentialPanelDeps {
  /** Announces the attempt to the service: true when it was taken, the service's reason when it refused it. */
  announce(): Promise<boolean | { refusedWith: string }>;
  /** Starts the payment; not waited for. */
  pay(): void;
  /** Shows the blocking alert, waits until it is closed, then signs out. */
  signOut(): Promise<void>;
  /** Asks for the fingerprint or face; true when the person was verified. */
  verifyPasskey?(): Promise<boolean>;
}

/**
 * One payment's PIN or password check: every entry is announced first, then compared exactly
 * with the expected value. Three wrong values in a row end the session. The fingerprint or face
 * stands in for an entry: announced first too, and a refusal counts as a wrong value, as the
 * service counts an announcement that no payment followed.
 */
export class CredentialPanelCubit extends Cubit<CredentialPanelState> {
  private done = false;

  constructor(private readonly deps: CredentialPanelDeps) {
    super(new CredentialPanelState());
  }

  /** Handles one entered value; values entered while one is handled are ignored. */
  async onEnterCredentialEvent(expected: string | null | undefined, entered: string): Promise<void> {
    await this.attempt(async () => expected != null && entered === expected);
  }

  /** The fingerprint or face in place of an entered value. */
  async onPasskeyEvent(): Promise<void> {
    const verify = this.deps.verifyPasskey;
    if (!verify) return;
    await this.attempt(verify);
  }

  private async attempt(check: () => Promise<boolean>): Promise<void> {
    if (this.state.busy || this.done) return;
    this.emit(this.state.copyWith({ busy: true }));
    const announced = await this.deps.announce();
    if (announced !== true) {
      const refused = typeof announced === 'object';
      this.emit(
        this.state.copyWith({
          busy: false,
          message: refused ? CredentialPanelMessage.refused : CredentialPanelMessage.announcementFailed,
          reason: refused ? announced.refusedWith : '',
        }),
      );
      return;
    }
    if (await check().catch(() => false)) {
      this.done = true;
      this.deps.pay();
      return;
    }
    this.onWrongPinAction();
    if (this.state.wrongAttempts >= MAX_WRONG_ATTEMPTS) {
      this.done = true;
      await this.deps.signOut();
      return;
    }
    this.emit(this.state.copyWith({ busy: false }));
  }

  private onWrongPinAction(): void {
    const wrongAttempts = this.state.wrongAttempts + 1;
    const message = wrongAttempts === 2 ? CredentialPanelMessage.lastWarning : CredentialPanelMessage.remaining;
    this.emit(this.state.copyWith({ wrongAttempts, message, clearedTimes: this.state.clearedTimes + 1 }));
  }
}
