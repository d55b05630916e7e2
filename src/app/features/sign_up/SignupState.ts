import type { RulesEnum } from '../../../client/models/enums/RulesEnum';
import type { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';
import { required, StateRecord } from '../../../state/StateRecord';

/** The data page: messenger data and the two consents (the first state). */
export class SignupUserDateState extends StateRecord({ kind: 'userDate' as const }) {}

/** The password page. */
export class SignupSetPasswordState extends StateRecord({ kind: 'setPassword' as const }) {}

/** A request or a document is on its way: the wait page. */
export class SignupLoadingState extends StateRecord({ kind: 'loading' as const }) {}

/** The account exists and the credential record with its new key is saved. */
export class SignupFinalState extends StateRecord({ kind: 'final' as const }) {}

/** The registration failed (a key that could not be made or a reply that could not be read counts as the server's failure). */
export class SignupErrorState extends StateRecord({ kind: 'error' as const, error: required<ErrorNetworkObject>() }) {}

/** A rules document opened in the browser; the page goes back to the data page at once. */
export class SignupLoadPdfSuccessState extends StateRecord({ kind: 'loadPdfSuccess' as const, rules: required<RulesEnum>() }) {}

/** A rules document could not be opened; the page tells so and goes back to the data page. */
export class SignupLoadPdfFailureState extends StateRecord({ kind: 'loadPdfFailure' as const, rules: required<RulesEnum>() }) {}

export type SignupState =
  | SignupUserDateState
  | SignupSetPasswordState
  | SignupLoadingState
  | SignupFinalState
  | SignupErrorState
  | SignupLoadPdfSuccessState
  | SignupLoadPdfFailureState;
