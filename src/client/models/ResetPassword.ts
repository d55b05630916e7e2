/** The new password, sent with the identifier of the verified recovery. */
export class ResetPassword {
  constructor(
    readonly uuid: string,
    readonly passwd: string,
  ) {}

  toJson(): { uuid: string; passwd: string } {
    return { uuid: this.uuid, passwd: this.passwd };
  }
}
