import { NorvRazivIzuApiClient } from '../client/NorvRazivIzuApiClient';
import { AuthenticationStatus } from './AuthenticationStatus';

export type SignIn = (username: string, password: string) => Promise<unknown>;

/**
 * Owns the sign-in status. The channel has a single listener; it hears `unauthenticated`
 * one second after it starts listening, then every status added by logIn and logOut.
 */
export class AuthenticationRepository {
  #listener: ((s: AuthenticationStatus) => void) | undefined;
  #pending: AuthenticationStatus[] = [];
  #started = false;
  #closed = false;
  #firstTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `signIn` is the service's sign-in operation, which stores the bearer token; `forgetSignIn`
   * the client's discarding of it. The client alone sets and clears the token.
   */
  constructor(
    private readonly signIn: SignIn,
    private readonly forgetSignIn: () => void = () => NorvRazivIzuApiClient.instance.forgetSignIn(),
  ) {}

  /** Subscribes the one listener. */
  listenStatus(listener: (status: AuthenticationStatus) => void): () => void {
    if (this.#listener) throw new Error('The status channel has a listener already');
    if (this.#closed) return () => {};
    this.#listener = listener;
    this.#firstTimer = setTimeout(() => {
      this.#firstTimer = undefined;
      this.#started = true;
      this.#deliver(AuthenticationStatus.unauthenticated);
      const queued = this.#pending;
      this.#pending = [];
      for (const s of queued) this.#deliver(s);
    }, 1000);
    return () => {
      this.#listener = undefined;
      clearTimeout(this.#firstTimer);
    };
  }

  async logIn(username: string, password: string): Promise<void> {
    await this.signIn(username, password);
    this.#add(AuthenticationStatus.authenticated);
  }

  logOut(): void {
    this.discardToken();
    this.#add(AuthenticationStatus.unauthenticated);
  }

  /** Discards the bearer token without a change of status (the splash screen starts without a sign-in). */
  discardToken(): void {
    this.forgetSignIn();
  }

  dispose(): void {
    this.#closed = true;
    clearTimeout(this.#firstTimer);
    this.#listener = undefined;
  }

  #add(status: AuthenticationStatus): void {
    if (this.#closed) return;
    // Statuses added before the first delivery wait behind it, as on a buffered stream.
    if (!this.#started) this.#pending.push(status);
    else this.#deliver(status);
  }

  #deliver(status: AuthenticationStatus): void {
    this.#listener?.(status);
  }
}
