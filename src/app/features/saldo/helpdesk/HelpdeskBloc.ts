import type { ContactData } from '../../../../client/models/ContactData';
import type { ContactInfo } from '../../../../client/models/ContactInfo';
import { load } from '../../../../repositories/load';
import { PageLoader } from '../../../common/paging/PageLoader';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Bloc, type Emitter } from '../../../../state/Bloc';
import {
  GetHelpdeskDetailInfo,
  GetHelpdeskInfo,
  InitHelpdeskContact,
  MarkReadHelpdeskMessage,
  ReplyHelpdeskMessageDetails,
  type HelpdeskEvent,
} from './HelpdeskEvent';
import { HelpdeskState, HelpdeskStatus, UnsentMessage } from './HelpdeskState';

export type HelpdeskRepository = Pick<
  RazivIzuRepository,
  'getContactBokList' | 'getContactBokDetails' | 'initContactBokDetails' | 'markReadBokMessage' | 'replyBokContactsDetails'
>;

/**
 * The helpdesk: thread pages, one thread's messages, new threads, replies and read marks.
 * Every handler shows the wait page first; a failure becomes the error status.
 */
export class HelpdeskBloc extends Bloc<HelpdeskEvent, HelpdeskState> {
  readonly #threads = new PageLoader<ContactData, ContactInfo>({
    // The first page is asked without a number, as the service's own list link does.
    fetch: (page) => this.repository.getContactBokList(page === 0 ? undefined : page),
    pageOf: (info) => ({ items: info.contactData, pageNumber: info.pageNumber, last: info.pageNumber + 1 >= info.totalPages }),
    keyOf: (thread) => thread.number,
  });

  constructor(private readonly repository: HelpdeskRepository) {
    super(new HelpdeskState());
    this.on(GetHelpdeskInfo, (e, emit) => this.onGetHelpdeskInfo(e, emit));
    this.on(GetHelpdeskDetailInfo, (e, emit) => this.onGetHelpdeskDetailInfo(e, emit));
    this.on(InitHelpdeskContact, (e, emit) => this.onInitHelpdeskContact(e, emit));
    this.on(MarkReadHelpdeskMessage, (e, emit) => this.onMarkReadHelpdeskMessage(e, emit));
    this.on(ReplyHelpdeskMessageDetails, (e, emit) => this.onReplyHelpdeskMessageDetails(e, emit));
  }

  private async onGetHelpdeskInfo(e: GetHelpdeskInfo, emit: Emitter<HelpdeskState>): Promise<void> {
    const before = this.state;
    emit(this.state.copyWith({ status: HelpdeskStatus.loading }));
    // A later page adds to the list; the first page (a new thread, the list tab) is read again
    // into it, or is the first load after a thread was opened.
    const result = e.page ? await this.#threads.loadNext() : await this.#threads.refresh();
    const threads = this.#threads.list;
    if (!result) {
      // Nothing was asked (that page is on its way, or the list is all in): the list as it was.
      if (before.contactInfo) emit(this.#listState(before.contactInfo, before.positionBeforeScroll));
      return;
    }
    emit(
      result.fold(
        (errorNetworkObject) => this.state.copyWith({ status: HelpdeskStatus.error, errorNetworkObject, threads }),
        (contactInfo) => this.#listState(contactInfo, e.offset),
      ),
    );
  }

  #listState(contactInfo: ContactInfo, positionBeforeScroll: number | undefined): HelpdeskState {
    return this.state.copyWith({
      status: contactInfo.totalElements !== 0 ? HelpdeskStatus.success : HelpdeskStatus.empty,
      contactInfo,
      positionBeforeScroll,
      threads: this.#threads.list,
    });
  }

  private async onGetHelpdeskDetailInfo(e: GetHelpdeskDetailInfo, emit: Emitter<HelpdeskState>): Promise<void> {
    emit(this.state.copyWith({ status: HelpdeskStatus.loading }));
    const result = await load(() => this.repository.getContactBokDetails(e.contactData.number));
    emit(
      result.fold(
        (errorNetworkObject) => this.state.copyWith({ status: HelpdeskStatus.error, errorNetworkObject }),
        (contacts) => {
          // An opened thread empties the list; the list tab reads it again from its first page.
          this.#threads.clear();
          return this.state.copyWith({ status: HelpdeskStatus.detail, contacts, contactDataDetails: e.contactData, threads: this.#threads.list });
        },
      ),
    );
  }

  private async onInitHelpdeskContact(e: InitHelpdeskContact, emit: Emitter<HelpdeskState>): Promise<void> {
    const before = this.state;
    emit(this.state.copyWith({ status: HelpdeskStatus.loading }));
    const result = await load(() => this.repository.initContactBokDetails(e.message));
    if (result.isFailure()) {
      // The list stays under the field the message goes back into.
      emit(
        this.state.copyWith({
          status: HelpdeskStatus.error,
          errorNetworkObject: result.error,
          unsentMessage: new UnsentMessage(e.message),
          contactInfo: before.contactInfo,
          positionBeforeScroll: before.positionBeforeScroll,
        }),
      );
      return;
    }
    await this.add(new GetHelpdeskInfo());
  }

  private async onMarkReadHelpdeskMessage(e: MarkReadHelpdeskMessage, emit: Emitter<HelpdeskState>): Promise<void> {
    emit(this.state.copyWith({ status: HelpdeskStatus.loading }));
    const result = await load(() => this.repository.markReadBokMessage(e.contactData.number));
    // Returning here keeps the error on screen; opening the thread anyway would replace it with a
    // new loading state.
    if (result.isFailure()) {
      emit(this.state.copyWith({ status: HelpdeskStatus.error, errorNetworkObject: result.error }));
      return;
    }
    await this.add(new GetHelpdeskDetailInfo(e.contactData));
  }

  private async onReplyHelpdeskMessageDetails(e: ReplyHelpdeskMessageDetails, emit: Emitter<HelpdeskState>): Promise<void> {
    const before = this.state;
    emit(this.state.copyWith({ status: HelpdeskStatus.loading }));
    const result = await load(() => this.repository.replyBokContactsDetails(e.contactData.number, e.message));
    if (result.isFailure()) {
      emit(
        this.state.copyWith({
          status: HelpdeskStatus.error,
          errorNetworkObject: result.error,
          unsentMessage: new UnsentMessage(e.message, e.contactData),
          // The thread stays under the field the reply goes back into.
          contacts: before.contacts,
          contactDataDetails: before.contactDataDetails ?? e.contactData,
        }),
      );
      return;
    }
    await this.add(new GetHelpdeskDetailInfo(e.contactData));
  }
}
