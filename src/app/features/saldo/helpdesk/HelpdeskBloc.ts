/*
 * Maps five helpdesk events to repository calls and turns each result into a state. Reading a page
 * or a thread ends in its own state. Starting a thread, replying and marking as read show nothing
 * new themselves: once the service accepts, they add a reading event, so the page shows what the
 * service now holds. Handlers may overlap, and each outcome is copied from the state current when
 * its answer arrives.
 */
import { load } from '../../../../repositories/load';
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
  constructor(private readonly repository: HelpdeskRepository) {
    super(new HelpdeskState());
    this.on(GetHelpdeskInfo, (e, emit) => this.onGetHelpdeskInfo(e, emit));
    this.on(GetHelpdeskDetailInfo, (e, emit) => this.onGetHelpdeskDetailInfo(e, emit));
    this.on(InitHelpdeskContact, (e, emit) => this.onInitHelpdeskContact(e, emit));
    this.on(MarkReadHelpdeskMessage, (e, emit) => this.onMarkReadHelpdeskMessage(e, emit));
    this.on(ReplyHelpdeskMessageDetails, (e, emit) => this.onReplyHelpdeskMessageDetails(e, emit));
  }

  private async onGetHelpdeskInfo(e: GetHelpdeskInfo, emit: Emitter<HelpdeskState>): Promise<void> {
    // Copying a helpdesk state carries over the error but not the page, messages or unsent text,
    // so each outcome below has to supply what its view needs.
    emit(this.state.copyWith({ status: HelpdeskStatus.loading }));
    const result = await load(() => this.repository.getContactBokList(e.page));
    // The service's total decides between success and empty, not the number of rows on this page:
    // a page without rows is still success while the total is above 0.
    emit(
      result.fold(
        (errorNetworkObject) => this.state.copyWith({ status: HelpdeskStatus.error, errorNetworkObject }),
        (contactInfo) =>
          this.state.copyWith({
            status: contactInfo.totalElements !== 0 ? HelpdeskStatus.success : HelpdeskStatus.empty,
            contactInfo,
            positionBeforeScroll: e.offset,
          }),
      ),
    );
  }

  /**
   * The thread from the event is stored beside its messages, because the messages are fetched by
   * number only.
   */
  private async onGetHelpdeskDetailInfo(e: GetHelpdeskDetailInfo, emit: Emitter<HelpdeskState>): Promise<void> {
    emit(this.state.copyWith({ status: HelpdeskStatus.loading }));
    const result = await load(() => this.repository.getContactBokDetails(e.contactData.number));
    emit(
      result.fold(
        (errorNetworkObject) => this.state.copyWith({ status: HelpdeskStatus.error, errorNetworkObject }),
        (contacts) => this.state.copyWith({ status: HelpdeskStatus.detail, contacts, contactDataDetails: e.contactData }),
      ),
    );
  }

  private async onInitHelpdeskContact(e: InitHelpdeskContact, emit: Emitter<HelpdeskState>): Promise<void> {
    emit(this.state.copyWith({ status: HelpdeskStatus.loading }));
    const result = await load(() => this.repository.initContactBokDetails(e.message));
    if (result.isFailure()) {
      // The typed text goes into the error state, since the loading state has already replaced the
      // page it was typed on.
      emit(this.state.copyWith({ status: HelpdeskStatus.error, errorNetworkObject: result.error, unsentMessage: new UnsentMessage(e.message) }));
      return;
    }
    // Awaited so that the caller's `add` finishes only when the list has been read. This relies on
    // handlers running side by side: if events were queued behind the running handler, it would
    // wait for itself forever.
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
    emit(this.state.copyWith({ status: HelpdeskStatus.loading }));
    const result = await load(() => this.repository.replyBokContactsDetails(e.contactData.number, e.message));
    if (result.isFailure()) {
      // The thread is kept with the text, so a failed reply can be matched to the conversation it
      // belongs to.
      emit(
        this.state.copyWith({
          status: HelpdeskStatus.error,
          errorNetworkObject: result.error,
          unsentMessage: new UnsentMessage(e.message, e.contactData),
        }),
      );
      return;
    }
    // Fetches the whole thread again instead of appending the reply locally, so the messages shown
    // are the ones the service returns. Its loading state equals the current one and is not
    // emitted again.
    await this.add(new GetHelpdeskDetailInfo(e.contactData));
  }
}
