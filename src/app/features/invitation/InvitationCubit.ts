import { Cubit } from '../../../state/Cubit';
import type { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import { platform } from '../../../platform';
import { InvitationError, InvitationInitial, InvitationLoading, InvitationState, InvitationSuccess, InvitationTokenError } from './InvitationState';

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
      this.emit(new InvitationSuccess(cached));
      return;
    }
    const token = this.#readToken();
    if (token === '') {
      this.emit(new InvitationTokenError());
      return;
    }
    let result;
    try {
      result = await this.razivIzuRepository.getQeloRegisteredUserInfo(token);
    } catch {
      // An answer that is not a user record: end the wait with the error page, not a spinner.
      this.emit(new InvitationError(null));
      return;
    }
    result.fold(
      (error) => this.emit(new InvitationError(error)),
      (info) => this.emit(new InvitationSuccess(info)),
    );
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
