import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import type { Payments } from '../../../../client/models/Payments';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { load } from '../../../../repositories/load';
import { findBooking, type SentOperation } from '../../../../repositories/lostReply';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { appLanguage } from '../../../../l10n/language';
import { textsOf } from '../../../../l10n/defineTexts';
import { confirmationTexts } from '../../../../l10n/confirmation';
import type { FileOpener } from '../../../../platform/fileOpener';
import type { FileSharer } from '../../../../platform/fileSharer';
import type { StoredFile } from '../../../../platform/fileStorage';
import type { User } from '../../../../repositories/User';
import { Cubit } from '../../../../state/Cubit';
import { StateRecord } from '../../../../state/StateRecord';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { confirmationDocument, type ConfirmationDocument } from './confirmationDocument';

/** The PDF writer with its fonts, fetched at the first confirmation. */
async function writePdf(document: ConfirmationDocument, madeAt: Date): Promise<Uint8Array> {
  const { confirmationPdf, bundledFonts } = await import('./confirmationPdf');
  return confirmationPdf(document, await bundledFonts(), madeAt);
}

/**
 * While `making` the confirmation is being made and the button waits; `error`: the history
 * could not be read for the booking of what was just sent.
 */
export class ConfirmationState extends StateRecord({ making: false, error: undefined as ErrorNetworkObject | undefined }) {}

export interface ConfirmationDeps {
  save(fileName: string, bytes: Uint8Array): Promise<StoredFile | undefined>;
  sharer: FileSharer;
  opener: FileOpener;
  now?: () => Date;
  pdf?: (document: ConfirmationDocument, madeAt: Date) => Promise<Uint8Array>;
}

/**
 * Makes the confirmation of one transaction, saves it among the user's files and hands it over:
 * the share sheet where the phone has one, otherwise the viewer, as an invoice opens.
 */
export class ConfirmationCubit extends Cubit<ConfirmationState> {
  constructor(private readonly deps: ConfirmationDeps) {
    super(new ConfirmationState());
  }

  /**
   * The confirmation of what was just sent (a payment, a withdrawal): its booking is looked for
   * in the newest page of money going out, as a lost answer's is.
   */
  async makeBooked(repository: Pick<RazivIzuRepository, 'getPayments'>, sent: SentOperation, user: User): Promise<void> {
    if (this.state.making) return;
    this.emit(new ConfirmationState({ making: true }));
    const page = await load(() => repository.getPayments(CriteriaEnum.WITHDRAWAL, 0));
    if (page.isFailure()) {
      this.emit(new ConfirmationState({ error: page.error }));
      return;
    }
    const booked = findBooking(page.value.payments, sent);
    if (!booked) {
      void AlertsDialog.onError(textsOf(confirmationTexts).notBookedYet);
      this.emit(new ConfirmationState());
      return;
    }
    await this.#make(booked, user);
  }

  async make(payment: Payments, user: User): Promise<void> {
    if (this.state.making) return;
    this.emit(new ConfirmationState({ making: true }));
    await this.#make(payment, user);
  }

  async #make(payment: Payments, user: User): Promise<void> {
    try {
      const madeAt = (this.deps.now ?? (() => new Date()))();
      const document = confirmationDocument(payment, user, appLanguage(), madeAt);
      const bytes = await (this.deps.pdf ?? writePdf)(document, madeAt);
      // A failed write shows its own alert.
      const file = await this.deps.save(document.fileName, bytes);
      if (file) await this.handOver(file);
    } catch {
      void AlertsDialog.onError(textsOf(confirmationTexts).failed);
    } finally {
      this.emit(new ConfirmationState({ making: false }));
    }
  }

  private async handOver(file: StoredFile): Promise<void> {
    if (this.deps.sharer.canShareFiles()) {
      const offer = await this.deps.sharer.offer(file, 'application/pdf');
      // The tap's permission ran out while the file was made: the viewer needs none.
      if (offer !== 'needsTap' && offer !== 'failed') return;
    }
    await this.deps.opener.open(file);
  }
}
