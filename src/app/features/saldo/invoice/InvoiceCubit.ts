import type { Invoice } from '../../../../client/models/Invoice';
import type { RaportInfo } from '../../../../client/models/RaportInfo';
import { PageLoader } from '../../../common/paging/PageLoader';
import { load } from '../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Cubit } from '../../../../state/Cubit';
import { platform } from '../../../../platform';
import { appLanguage, textsOf, type AppLanguage } from '../../../../l10n';
import { invoiceTexts } from '../../../../l10n/invoice';
import { FileUtil } from '../../../common/fileop/FileUtil';
import { InvoiceBodyState } from './InvoiceBodyState';

export type InvoiceRepository = Pick<RazivIzuRepository, 'getRaports' | 'getInvocePdf'>;

/** "faktura_2024_03.pdf" for March 2024 ("invoice_2024_03.pdf" in English). */
export function invoiceFileName(invoice: Invoice, language: AppLanguage = appLanguage()): string {
  return `${textsOf(invoiceTexts, language).filePrefix}${invoice.year}_${invoice.zeroLeadMonth()}.pdf`;
}

/** An invoice's identity across pages. */
export const invoiceKey = (invoice: Invoice): string => invoice.identifier;

/** The monthly invoices, page by page, and their download into the files folder. */
export class InvoiceCubit extends Cubit<InvoiceBodyState> {
  readonly #pages = new PageLoader<Invoice, RaportInfo>({
    fetch: (page) => this.repository.getRaports(page),
    pageOf: (info) => ({ items: info.raports, pageNumber: info.pageNumber, total: info.totalElements }),
    keyOf: invoiceKey,
    onChange: (list, info) =>
      this.emit(this.state.copyWith({ list, total: info ? info.totalElements : this.state.total, failure: list.failure ?? this.state.failure })),
  });

  constructor(private readonly repository: InvoiceRepository) {
    super(new InvoiceBodyState());
  }

  /**
   * The next page: 0 at first, then the one after the last received. Nothing while a page is
   * on its way or once every invoice is in. A failure keeps the invoices shown, and the next
   * end of the list asks for the same page again.
   */
  async getRaportInfo(): Promise<void> {
    await this.#pages.loadNext();
  }

  /**
   * Downloads the invoice, saves it in the files folder under its month's name and hands it to
   * the viewer. A second tap on the same invoice while it is on its way does nothing.
   */
  async download(invoice: Invoice): Promise<void> {
    if (this.state.downloading.includes(invoice.identifier)) return;
    this.emit(this.state.copyWith({ downloading: [...this.state.downloading, invoice.identifier] }));
    const done = () => this.state.downloading.filter((id) => id !== invoice.identifier);
    const result = await load(() => this.repository.getInvocePdf(invoice));
    if (result.isFailure()) {
      this.emit(this.state.copyWith({ downloading: done(), failure: result.error }));
      return;
    }
    try {
      const file = await FileUtil.saveFile(invoiceFileName(invoice), result.value);
      if (file) await platform.fileOpener.open(file);
    } finally {
      this.emit(this.state.copyWith({ downloading: done() }));
    }
  }
}
