import type { RulesEnum } from '../../../../client/models/enums/RulesEnum';
import type { QeloRazivIzuOwnerAccountInfo } from '../../../../client/models/QeloRazivIzuOwnerAccountInfo';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { required, StateRecord } from '../../../../state/StateRecord';

/** A field that every construction gives: it has no meaningful default. */

export class MyProfileInitial extends StateRecord({ kind: 'initial' as const }) {}

export class MyProfileLoading extends StateRecord({ kind: 'loading' as const }) {}

/** The owner record as read. */
export class MyProfileSuccess extends StateRecord({
  kind: 'success' as const,
  ownerInfo: required<QeloRazivIzuOwnerAccountInfo>(),
}) {}

export class MyProfileError extends StateRecord({
  kind: 'error' as const,
  errorNetworkObject: required<ErrorNetworkObject>(),
}) {}

/** A rules document opened in the browser; the profile is read again. */
export class MyProfileRulesPdfSuccess extends StateRecord({
  kind: 'rulesPdfSuccess' as const,
  rules: required<RulesEnum>(),
}) {}

/**
 * The browser did not open a rules document: the profile shows again with the record in
 * hand, and the error alert says why nothing opened.
 */
export class MyProfileRulesPdfError extends StateRecord({
  kind: 'rulesPdfError' as const,
  ownerInfo: required<QeloRazivIzuOwnerAccountInfo>(),
  rules: required<RulesEnum>(),
}) {}

export type MyProfileState = MyProfileInitial | MyProfileLoading | MyProfileSuccess | MyProfileError | MyProfileRulesPdfSuccess | MyProfileRulesPdfError;
