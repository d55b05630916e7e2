import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import type { Payments } from '../../../../client/models/Payments';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { appLanguage, type AppLanguage } from '../../../../l10n/language';
import type { FileOffer, FileSharer } from '../../../../platform/fileSharer';
import type { StoredFile } from '../../../../platform/fileStorage';
import { loadAllPages } from '../../../common/paging/loadAllPages';
import { Cubit } from '../../../../state/Cubit';
import { paymentKey, type HistoryRepository } from './TransactionHistoryCubit';
import { historyCsvBytes, historyCsvName } from './historyCsv';
import { HistoryExportState } from './HistoryExportState';

export const CSV_TYPE = 'text/csv';

/**
 * Rows asked for per page. Each request costs the phone more than its rows do, so the export asks
 * for long pages; a service that keeps its own size answers that, and the pages follow it.
 */
export const EXPORT_PAGE_SIZE = 100;

/** Pages asked for at once: the browser's six connections to the service, less two for the rest. */
const PAGES_AT_ONCE = 4;

/** The count on the screen moves at most this often: a redraw per page would cost more than the page. */
const PROGRESS_EVERY_MS = 100;

export interface HistoryExportDeps {
  repository: HistoryRepository;
  /** Writes into the files folder; answers nothing when the write failed (and said so). */
  save: (name: string, bytes: Uint8Array) => Promise<StoredFile | undefined>;
  sharer: FileSharer;
  now?: () => Date;
  language?: () => AppLanguage;
  /** How often the count may move (ms); every page when 0. */
  progressEveryMs?: number;
}

/**
 * The export of every transaction of a filter: all its pages (several at once, in order, each
 * row once even when a new transaction moves the pages under the export), then a CSV file in the
 * files folder, offered through the share sheet or as a download. Cancelling drops whatever is
 * still on its way; a failed page ends the export with its failure.
 */
export class HistoryExportCubit extends Cubit<HistoryExportState> {
  #run = 0;
  #offering = false;

  constructor(private readonly deps: HistoryExportDeps) {
    super(new HistoryExportState());
  }

  get busy(): boolean {
    return this.state.status === 'fetching' || this.state.status === 'saving';
  }

  async export(filter: CriteriaEnum = CriteriaEnum.ALL): Promise<void> {
    if (this.busy) return;
    const run = ++this.#run;
    this.emit(new HistoryExportState({ status: 'fetching', filter }));
    const rows = await this.#fetchAll(filter, run);
    if (run !== this.#run || rows === 'stopped') return;
    if (!Array.isArray(rows)) {
      this.emit(new HistoryExportState({ status: 'idle', error: rows }));
      return;
    }
    if (rows.length === 0) {
      this.emit(new HistoryExportState({ status: 'nothing', filter }));
      return;
    }
    this.emit(this.state.copyWith({ status: 'saving', fetched: rows.length, total: rows.length }));
    const language = (this.deps.language ?? appLanguage)();
    const file = await this.deps.save(historyCsvName((this.deps.now ?? (() => new Date()))(), language), historyCsvBytes(rows, language));
    if (run !== this.#run) return;
    if (!file) {
      this.emit(new HistoryExportState());
      return;
    }
    this.emit(this.state.copyWith({ status: 'ready', file, fetched: rows.length, total: rows.length }));
    // Straight to the share sheet while the tap that started the export still allows it.
    if (!this.deps.sharer.canShareFiles() || this.deps.sharer.mayOpenNow()) await this.offer();
  }

  /** Stops an export under way; what is still on its way is dropped. */
  cancel(): void {
    if (!this.busy) return;
    this.#run++;
    this.emit(new HistoryExportState());
  }

  /** The share sheet (or the download) for the file made. */
  async offer(): Promise<void> {
    const { file, status } = this.state;
    // One file per export: a download that went out is not made again.
    if (status !== 'ready' || !file || this.#offering || this.state.offered === 'downloaded') return;
    this.#offering = true;
    const run = this.#run;
    let offered: FileOffer;
    try {
      offered = await this.deps.sharer.offer(file, CSV_TYPE);
    } finally {
      this.#offering = false;
    }
    if (run === this.#run && this.state.status === 'ready') this.emit(this.state.copyWith({ offered }));
  }

  /** Takes the finished export's panel away. */
  dismiss(): void {
    if (this.busy) return;
    this.#run++;
    this.emit(new HistoryExportState());
  }

  /** Leaving the page stops an export under way. */
  override async close(): Promise<void> {
    this.#run++;
    await super.close();
  }

  #fetchAll(filter: CriteriaEnum, run: number): Promise<Payments[] | ErrorNetworkObject | 'stopped'> {
    let shownAt = performance.now();
    let first = true;
    return loadAllPages({
      fetch: (page) => this.deps.repository.getPayments(filter, page, EXPORT_PAGE_SIZE),
      read: (info) => ({ items: info.payments, total: info.totalElements }),
      keyOf: paymentKey,
      atOnce: PAGES_AT_ONCE,
      stopped: () => run !== this.#run,
      onProgress: (fetched, total) => {
        const now = performance.now();
        if (!first && now - shownAt < (this.deps.progressEveryMs ?? PROGRESS_EVERY_MS)) return;
        first = false;
        shownAt = now;
        this.emit(this.state.copyWith({ fetched, total }));
      },
    });
  }
}
