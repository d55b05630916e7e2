/*
 * Runs the invoices cubit against a mocked repository and fake file storage and viewer. The first
 * group drives paging: which page numbers are requested, and what stays in the state after an
 * empty or failed page. The second follows a download from the repository through the saved file
 * to the viewer, with overlapping and failing ones among the cases. Each test builds its own cubit
 * through the shared set-up, which also replaces the global platform, so a download must not
 * outlive its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Invoice } from '../../../../client/models/Invoice';
import { RaportInfo } from '../../../../client/models/RaportInfo';
import { setPlatform } from '../../../../platform';
import { createFakeFileOpener } from '../../../../platform/fileOpener';
import { createFakeFileStorage } from '../../../../platform/fileStorage';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { deferred, notFoundError } from '../../../../test/fixtures';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { InvoiceCubit, invoiceFileName, type InvoiceRepository } from './InvoiceCubit';
import type { InvoiceBodyState } from './InvoiceBodyState';

// Puts the real AlertsDialog.onError back after the test that spies on it, so the stub does not
// leak into later ones.
afterEach(() => vi.restoreAllMocks());

/**
 * The identifier follows from year and month alone, so two calls for the same month give invoices
 * the cubit takes as the same one.
 */
const invoice = (year: number, month: number) => new Invoice({ year, month, identifier: `FV-${year}-${String(month).padStart(2, '0')}-00001`, invoiceTitle: `FV/${year}/${String(month).padStart(2, '0')}/00001` });
const march = invoice(2024, 3);

/** Three pages of two invoices each, then nothing. */
function pages(total = 6) {
  // Months run down from December, so page 0 holds 12 and 11, page 1 holds 10 and 9. Keep the
  // total at 12 or less, or the month reaches 0. A page past the end is an empty slice, not an
  // error.
  const all = Array.from({ length: total }, (_, i) => invoice(2024, 12 - i));
  return vi.fn(async (page?: number) => ServiceResult.value(new RaportInfo({ raports: all.slice((page ?? 0) * 2, (page ?? 0) * 2 + 2), totalElements: total, pageNumber: page ?? 0 })));
}

/**
 * Overrides are copied onto the default mocks, so a test names just the call it changes. The fakes
 * have to be in place before a download starts, because the cubit reads the platform at that
 * moment.
 */
function setUp(ops: Partial<InvoiceRepository> = {}) {
  const repository = {
    getRaports: pages(),
    getInvocePdf: vi.fn(async (_invoice: Invoice): Promise<ServiceResult<Uint8Array>> => ServiceResult.value(new TextEncoder().encode('%PDF-1.7 marzec'))),
  };
  Object.assign(repository, ops);
  const storage = createFakeFileStorage();
  const opener = createFakeFileOpener();
  setPlatform({ fileStorage: storage, fileOpener: opener });
  const cubit = new InvoiceCubit(repository);
  const states: InvoiceBodyState[] = [];
  // Subscribing does not deliver the current state: the list starts with the first change, which
  // is why the first paging test expects exactly two entries.
  cubit.subscribe((s) => states.push(s));
  return { cubit, repository, storage, opener, states };
}

describe('InvoiceCubit: pages', () => {
  it('asks for page 0 first, then each next page, appending in arrival order', async () => {
    const { cubit, repository, states } = setUp();
    await cubit.getRaportInfo();
    expect(states.map((s) => [s.loading, s.invoices.length, s.total, s.lastPage])).toEqual([
      [true, 0, undefined, undefined],
      [false, 2, 6, 0],
    ]);
    await cubit.getRaportInfo();
    expect(repository.getRaports).toHaveBeenLastCalledWith(1);
    expect(cubit.state.invoices.map((i) => i.month)).toEqual([12, 11, 10, 9]);
  });

  it('asks for nothing past the last page', async () => {
    const { cubit, repository } = setUp();
    // Five calls against three pages: after the third, 6 of 6 invoices are in, and the last two
    // calls must return without a request.
    for (let i = 0; i < 5; i++) await cubit.getRaportInfo();
    expect(repository.getRaports.mock.calls.map((c) => c[0])).toEqual([0, 1, 2]);
    expect(cubit.state).toMatchObject({ reachedEnd: true, loading: false });
  });

  it('stops at an empty page even when the service counted more', async () => {
    // The service claims 9 invoices but has one. Trusting the count alone would ask for pages
    // without end; the empty page 1 has to finish the list, so the third call sends nothing.
    const { cubit, repository } = setUp({ getRaports: vi.fn(async (page?: number) => ServiceResult.value(new RaportInfo({ raports: page === 0 ? [march] : [], totalElements: 9, pageNumber: page ?? 0 }))) });
    await cubit.getRaportInfo();
    await cubit.getRaportInfo();
    await cubit.getRaportInfo();
    expect(repository.getRaports).toHaveBeenCalledTimes(2);
    expect(cubit.state.invoices).toEqual([march]);
  });

  it('starts no page while one is on its way', async () => {
    const answer = deferred<ServiceResult<RaportInfo>>();
    const { cubit, repository } = setUp({ getRaports: vi.fn(() => answer.promise) });
    const first = cubit.getRaportInfo();
    // This await finishes while the first answer is still pending. Had the second call waited for
    // that answer, the test would hang here, since the answer is given on the next line.
    await cubit.getRaportInfo();
    answer.resolve(ServiceResult.value(new RaportInfo({ raports: [march], totalElements: 3, pageNumber: 0 })));
    await first;
    expect(repository.getRaports).toHaveBeenCalledTimes(1);
  });

  it('keeps the invoices after a failed page, and the next end of the list asks for that page again', async () => {
    const failure = notFoundError();
    const getRaports = pages();
    const { cubit, repository } = setUp({ getRaports });
    await cubit.getRaportInfo();
    // Replaces the next answer only; after it the mock goes back to the real pages. The failure
    // leaves lastPage at 0, so the following call works out page 1 again, giving the requests 0,
    // 1, 1.
    getRaports.mockResolvedValueOnce(ServiceResult.failure(failure));
    await cubit.getRaportInfo();
    expect(cubit.state).toMatchObject({ loading: false, failure, lastPage: 0 });
    expect(cubit.state.invoices).toHaveLength(2);
    await cubit.getRaportInfo();
    expect(repository.getRaports.mock.calls.map((c) => c[0])).toEqual([0, 1, 1]);
    expect(cubit.state.invoices).toHaveLength(4);
  });
});

describe('InvoiceCubit: downloads', () => {
  it.each([
    [invoice(2024, 3), 'pl', 'faktura_2024_03.pdf'],
    [invoice(2023, 10), 'pl', 'faktura_2023_10.pdf'],
    [invoice(2024, 3), 'en', 'invoice_2024_03.pdf'],
  ] as const)('names %o in %s %s', (inv, language, name) => expect(invoiceFileName(inv, language)).toBe(name));

  // The cubit passes no language for the file name, so it follows the interface's language, which
  // is English in these tests.
  it('saves the PDF in the files folder under its month and hands it to the viewer', async () => {
    const { cubit, repository, storage, opener } = setUp();
    await cubit.download(march);
    expect(repository.getInvocePdf).toHaveBeenCalledWith(march);
    expect(new TextDecoder().decode(storage.files.get('files/invoice_2024_03.pdf'))).toBe('%PDF-1.7 marzec');
    expect(opener.opened.map((f) => f.path)).toEqual(['files/invoice_2024_03.pdf']);
    expect(cubit.state.downloading).toEqual([]);
  });

  it('downloading the same month again replaces the file', async () => {
    const getInvocePdf = vi.fn(async () => ServiceResult.value(new TextEncoder().encode('%PDF-1')));
    const { cubit, storage } = setUp({ getInvocePdf });
    await cubit.download(march);
    // The second answer has different bytes, so the check tells a replaced file from one left as
    // it was. A single key shows that no numbered copy was added.
    getInvocePdf.mockResolvedValueOnce(ServiceResult.value(new TextEncoder().encode('%PDF-2')));
    await cubit.download(march);
    expect([...storage.files.keys()]).toEqual(['files/invoice_2024_03.pdf']);
    expect(new TextDecoder().decode(storage.files.get('files/invoice_2024_03.pdf'))).toBe('%PDF-2');
  });

  it('takes a second tap on the same invoice while it downloads as none, but another invoice downloads alongside', async () => {
    // Collects the resolver of each request in call order, so the test decides when a download
    // ends and can look at the state while two are running.
    const answers: ((r: ServiceResult<Uint8Array>) => void)[] = [];
    const { cubit, repository, opener } = setUp({ getInvocePdf: vi.fn(() => new Promise<ServiceResult<Uint8Array>>((res) => answers.push(res))) });
    const first = cubit.download(march);
    await cubit.download(march);
    const other = cubit.download(invoice(2024, 4));
    expect(repository.getInvocePdf).toHaveBeenCalledTimes(2);
    expect(cubit.state.downloading).toEqual([march.identifier, invoice(2024, 4).identifier]);
    answers.forEach((a) => a(ServiceResult.value(new Uint8Array([0x25]))));
    await Promise.all([first, other]);
    expect(opener.opened).toHaveLength(2);
    expect(cubit.state.downloading).toEqual([]);
    // Done: the same invoice may be downloaded again.
    const again = cubit.download(march);
    // The third request's resolver is already in the list although nothing was awaited: download
    // reaches the repository before its first pause. A wait added ahead of that call would leave
    // answers[2] undefined here.
    answers[2](ServiceResult.value(new Uint8Array([0x25])));
    await again;
    expect(repository.getInvocePdf).toHaveBeenCalledTimes(3);
  });

  it('a failed download reports the failure and saves and opens nothing', async () => {
    const failure = notFoundError();
    const { cubit, storage, opener } = setUp({ getInvocePdf: async () => ServiceResult.failure<Uint8Array>(failure) });
    await cubit.download(march);
    expect(cubit.state).toMatchObject({ failure, downloading: [] });
    expect(storage.files.size).toBe(0);
    expect(opener.opened).toEqual([]);
  });

  it('a failed save shows its alert and opens nothing', async () => {
    // Stubbed to resolve at once, so no dialog has to be shown and closed for the download to
    // finish.
    const alert = vi.spyOn(AlertsDialog, 'onError').mockResolvedValue();
    const { cubit, storage, opener } = setUp();
    storage.failWith = 'failed';
    await cubit.download(march);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(opener.opened).toEqual([]);
    // The state's failure is for repository errors. A failed save has been reported by its own
    // alert, and putting it in the state too would report it twice. The identifier still leaves
    // the downloading list, so the invoice can be tried again.
    expect(cubit.state.failure).toBeUndefined();
    expect(cubit.state.downloading).toEqual([]);
  });
});
