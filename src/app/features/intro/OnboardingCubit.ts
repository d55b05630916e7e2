import { Cubit } from '../../../state/Cubit';
import { StateRecord } from '../../../state/StateRecord';
import { load } from '../../../repositories/load';
import { RulesEnum } from '../../../client/models/enums/RulesEnum';
import type { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import { SharedPrefUtil } from '../../common/repositories/securestorage/SharedPrefUtil';
import type { WarnType } from './WarnType';

export class OnboardingState extends StateRecord({
  /** What the sliding panel explains; null until a link was tapped. */
  warnType: null as WarnType | null,
}) {}

/** The onboarding pages' logic: which reason the panel shows, skipping, the privacy policy. */
export class OnboardingCubit extends Cubit<OnboardingState> {
  constructor(
    private readonly razivIzuRepository: Pick<RazivIzuRepository, 'getRulesWWW'>,
    private readonly prefs: Pick<SharedPrefUtil, 'setBool'> = SharedPrefUtil.shared,
  ) {
    super(new OnboardingState());
  }

  showReason(warnType: WarnType): void {
    this.emit(new OnboardingState({ warnType }));
  }

  /** Remembers that the pages need not be shown again; answers once the write is over, whatever its outcome. */
  async skip(): Promise<void> {
    try {
      await this.prefs.setBool(true);
    } catch {
      // The pages end all the same.
    }
  }

  /** Opens the privacy policy in the browser; a page that does not open is not reported. */
  async redirectToRule(): Promise<void> {
    // Nothing to tell the user when it does not open.
    await load(() => this.razivIzuRepository.getRulesWWW(RulesEnum.PRIVACYPOLICY));
  }
}
