export abstract class DepositEvent {}

/** Load the pay-in details. */
export class GetDepositInfo extends DepositEvent {}
