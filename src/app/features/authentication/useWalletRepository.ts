import type { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import { useBloc } from '../../../state/react';
import { AuthenticationBloc } from './AuthenticationBloc';

/**
 * The wallet repository of the current authentication state: the one way a screen reaches the
 * service. Read it where the screen's container is made.
 */
export function useWalletRepository(): RazivIzuRepository {
  return useBloc(AuthenticationBloc).state.razivIzuRepository;
}
