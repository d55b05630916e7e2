import type { ContactData } from '../../../../client/models/ContactData';

export abstract class HelpdeskEvent {}

/** Load one page of threads; `offset` is where the list is to open. */
export class GetHelpdeskInfo extends HelpdeskEvent {
  constructor(
    readonly page?: number,
    readonly offset = 0,
  ) {
    super();
  }
}

/** Load the messages of a thread. */
export class GetHelpdeskDetailInfo extends HelpdeskEvent {
  constructor(readonly contactData: ContactData) {
    super();
  }
}

/** Open a new thread with its first message. */
export class InitHelpdeskContact extends HelpdeskEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** Mark a thread read, then open it. */
export class MarkReadHelpdeskMessage extends HelpdeskEvent {
  constructor(readonly contactData: ContactData) {
    super();
  }
}

/** Reply in a thread, then show it again. */
export class ReplyHelpdeskMessageDetails extends HelpdeskEvent {
  constructor(
    readonly contactData: ContactData,
    readonly message: string,
  ) {
    super();
  }
}
