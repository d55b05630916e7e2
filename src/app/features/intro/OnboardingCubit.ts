import { Cubit } from '../../../state/Cubit';
import { Equatable } from '../../../state/Equatable';
import { RulesEnum } from '../../../client/models/enums/RulesEnum';
import type { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import { SharedPrefUtil } from '../../common/repositories/securestorage/SharedPrefUtil';
import type { WarnType } from './WarnType';

export class OnboardingState extends Equatable {
  /** What the sliding panel explains; null until a link was tapped. */
  constructor(readonly warnType: WarnType | null = null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.warnType];
  }
}

/** The onboarding pages' logic: which reason the panel shows, skipping, the privacy policy. */
export class OnboardingCubit extends Cubit<OnboardingState> {
  constructor(
    private readonly razivIzuRepository: Pick<RazivIzuRepository, 'getRulesWWW'>,
    private readonly prefs: Pick<SharedPrefUtil, 'setBool'> = SharedPrefUtil.shared,
  ) {
    super(new OnboardingState());
  }

  showReason(warnType: WarnType): void {
    this.emit(new OnboardingState(warnType));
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
    try {
      await this.razivIzuRepository.getRulesWWW(RulesEnum.PRIVACYPOLICY);
    } catch {
      // Nothing to tell the user.
    }
  }
}
