/** The messenger's invitation token, sent to learn who the messenger user is. */
export class QueryImToken {
  constructor(readonly imToken: string) {}

  toJson(): { imToken: string } {
    return { imToken: this.imToken };
  }
}
