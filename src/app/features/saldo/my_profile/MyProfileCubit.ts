import type { RulesEnum } from '../../../../client/models/enums/RulesEnum';
import type { QeloRazivIzuOwnerAccountInfo } from '../../../../client/models/QeloRazivIzuOwnerAccountInfo';
import { load } from '../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Cubit } from '../../../../state/Cubit';
import { MyProfileError, MyProfileInitial, MyProfileLoading, MyProfileRulesPdfError, MyProfileRulesPdfSuccess, MyProfileSuccess, type MyProfileState } from './MyProfileState';

export type MyProfileRepository = Pick<RazivIzuRepository, 'getQeloBankOwnerInfo' | 'getRulesWWW'>;

/** The owner record of the profile, and the rules documents opened from it. */
export class MyProfileCubit extends Cubit<MyProfileState> {
  /** The record last read, shown again when a document does not open. */
  private ownerInfo: QeloRazivIzuOwnerAccountInfo | undefined;

  constructor(private readonly repository: MyProfileRepository) {
    super(new MyProfileInitial());
  }

  async loadOwnerData(): Promise<void> {
    this.emit(new MyProfileLoading());
    const result = await load(() => this.repository.getQeloBankOwnerInfo());
    if (result.isFailure()) {
      this.emit(new MyProfileError({ errorNetworkObject: result.error }));
      return;
    }
    this.ownerInfo = result.value;
    this.emit(new MyProfileSuccess({ ownerInfo: result.value }));
  }

  /** Opens a rules document in the browser; the body reads the profile again after it. */
  async loadRulesData(kind: RulesEnum): Promise<void> {
    this.emit(new MyProfileLoading());
    // Only a browser that refused the window fails here: no service was asked.
    const result = await load(() => this.repository.getRulesWWW(kind));
    if (result.isValue()) {
      this.emit(new MyProfileRulesPdfSuccess({ rules: kind }));
    } else if (this.ownerInfo) {
      this.emit(new MyProfileRulesPdfError({ ownerInfo: this.ownerInfo, rules: kind }));
    } else {
      await this.loadOwnerData();
    }
  }
}
