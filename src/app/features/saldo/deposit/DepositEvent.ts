export abstract class DepositEvent {}

/** Load the pay-in details. */
export class GetDepositInfo extends DepositEvent {}

/** Load the pay-in details again, keeping what is shown until they come (pull to refresh). */
export class RefreshDepositInfo extends DepositEvent {}
