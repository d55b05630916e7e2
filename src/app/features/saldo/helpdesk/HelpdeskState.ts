import type { Contact } from '../../../../client/models/Contact';
import type { ContactData } from '../../../../client/models/ContactData';
import type { ContactInfo } from '../../../../client/models/ContactInfo';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { Equatable } from '../../../../state/Equatable';
import { StateRecord } from '../../../../state/StateRecord';
import { PagedList } from '../../../common/paging/PagedList';

export enum HelpdeskStatus {
  initial = 'initial',
  loading = 'loading',
  /** A page of threads arrived and the service counts at least one thread. */
  success = 'success',
  /** A page arrived and the service counts no thread. */
  empty = 'empty',
  /** The messages of one thread arrived. */
  detail = 'detail',
  error = 'error',
}

/** What the body shows: the thread list, or one thread. */
export enum OperationType {
  HELP_DESK = 'HELP_DESK',
  DETAILS = 'DETAILS',
}

/** A message the service did not take: it goes back into the field it was typed in. */
export class UnsentMessage extends Equatable {
  constructor(
    readonly text: string,
    /** The thread replied to; none for a new thread. */
    readonly thread?: ContactData,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.text, this.thread];
  }
}

/**
 * The helpdesk; `copyWith` keeps only the error and the thread list of the state before it. The
 * list holds every thread shown since the last thread was opened, one row each.
 */
export class HelpdeskState extends StateRecord(
  {
    status: HelpdeskStatus.initial,
    threads: new PagedList<ContactData>(),
    contactInfo: undefined as ContactInfo | undefined,
    contacts: undefined as readonly Contact[] | undefined,
    errorNetworkObject: undefined as ErrorNetworkObject | undefined,
    contactDataDetails: undefined as ContactData | undefined,
    positionBeforeScroll: undefined as number | undefined,
    /** Set only on the failure of a reply or a new thread. */
    unsentMessage: undefined as UnsentMessage | undefined,
  },
  { only: ['errorNetworkObject', 'threads'] },
) {}
