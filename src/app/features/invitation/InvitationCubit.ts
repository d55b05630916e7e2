import { Cubit } from '../../../state/Cubit';
import { load } from '../../../repositories/load';
import type { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import { platform } from '../../../platform';
import { InvitationError, InvitationInitial, InvitationLoading, InvitationSuccess, InvitationTokenError, type InvitationState } from './InvitationState';

export const IM_TOKEN_EXTRA = 'imToken';

/** Turns the messenger's invitation token into what the service knows of the user. */
export class InvitationCubit extends Cubit<InvitationState> {
  constructor(
    private readonly razivIzuRepository: Pick<RazivIzuRepository, 'httpCacheData' | 'getQeloRegisteredUserInfo'>,
    /** Reads an extra of the start request; the platform's by default. */
    private readonly readExtra: (name: string) => string | undefined = (name) => platform.startRequest.extra(name),
  ) {
    super(new InvitationInitial());
  }

  async loadUserData(): Promise<void> {
    this.emit(new InvitationLoading());
    // Known already in this run: neither the start request nor the service is asked again.
    const cached = this.razivIzuRepository.httpCacheData.registerUserInfo;
    if (cached) {
      this.emit(new InvitationSuccess({ registerUserInfo: cached }));
      return;
    }
    const token = this.#readToken();
    if (token === '') {
      this.emit(new InvitationTokenError());
      return;
    }
    const result = await load(() => this.razivIzuRepository.getQeloRegisteredUserInfo(token));
    this.emit(result.fold<InvitationState>((error) => new InvitationError({ error }), (registerUserInfo) => new InvitationSuccess({ registerUserInfo })));
  }

  #readToken(): string {
    try {
      const value = this.readExtra(IM_TOKEN_EXTRA);
      return typeof value === 'string' ? value : '';
    } catch {
      return '';
    }
  }
}
