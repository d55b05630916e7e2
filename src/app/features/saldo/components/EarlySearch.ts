import type { SaldoInfo } from '../../../../client/models/SaldoInfo';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import type { ServiceResult } from '../../../../repositories/ServiceResult';

/** The recent transactions leave the operator's fees out. */
export const RECENT_CRITERIA = 'NO_PROFIT';

/** How long after the first taker others still get the same answer. */
export const EARLY_SEARCH_SHARED_MS = 1_000;

/**
 * The balance page's first search, sent as soon as the signed-in user is known: the home
 * screen's code may still be on its way, and "Sign In" → balance should wait for one of the two,
 * not for both in turn. The balance page's container takes the answer over through `load`.
 * While it is on its way, and for a moment after the first container took it, every container
 * asking gets the same answer (React may build a page twice and keep the second); any later
 * load of the page, and any load after a failed answer was taken, asks again.
 */
export class EarlySearch {
  #answer: Promise<ServiceResult<SaldoInfo>> | undefined;
  #arrived = false;
  #failed = false;
  #firstTakenAt: number | undefined;

  constructor(
    repository: Pick<RazivIzuRepository, 'getPayments'>,
    private readonly now: () => number = Date.now,
  ) {
    const answer = repository.getPayments(RECENT_CRITERIA, 0);
    this.#answer = answer;
    // Whoever takes the answer deals with a failure; one nobody takes is not an error.
    answer.then(
      (result) => {
        this.#arrived = true;
        this.#failed = !result.isValue();
      },
      () => {
        this.#arrived = true;
        this.#failed = true;
      },
    );
  }

  take(): Promise<ServiceResult<SaldoInfo>> | undefined {
    const now = this.now();
    if (this.#arrived && this.#firstTakenAt !== undefined && (this.#failed || now - this.#firstTakenAt >= EARLY_SEARCH_SHARED_MS)) this.#answer = undefined;
    this.#firstTakenAt ??= now;
    return this.#answer;
  }
}
