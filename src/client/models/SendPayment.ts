/** A withdrawal to the verified bank account. */
export class SendPayment {
  constructor(readonly amount: number) {}

  toJson(): { amount: number } {
    return { amount: this.amount };
  }
}
