// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Invoice } from '../../../../client/models/Invoice';
import { RaportInfo } from '../../../../client/models/RaportInfo';
import { createFakeFileOpener } from '../../../../platform/fileOpener';
import { createFakeFileStorage } from '../../../../platform/fileStorage';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { deferred, notFoundError, signedInUser } from '../../../../test/fixtures';
import { renderScreen } from '../../../../test/renderScreen';
import { InvoiceScreen } from './InvoiceScreen';

// Unmounts the rendered tree, so the queries of the next test cannot find rows or alerts left by
// this one.
afterEach(cleanup);

/**
 * A one-digit and a two-digit month, so the rows show both the padded "2024-03" and the unpadded
 * "2023-10".
 */
const march = new Invoice({ year: 2024, month: 3, identifier: 'FV-2024-03-00001', invoiceTitle: 'FV/2024/03/00001' });
const october = new Invoice({ year: 2023, month: 10, identifier: 'FV-2023-10-00001', invoiceTitle: 'FV/2023/10/00001' });

/**
 * Renders the screen for a signed-in user with only the repository methods the test passes. The
 * first page is requested during this render, so its answer has to be set up beforehand.
 */
async function open(locale: string, repository: Partial<RazivIzuRepository>) {
  const storage = createFakeFileStorage();
  const opener = createFakeFileOpener();
  await renderScreen(<InvoiceScreen />, { locale, user: signedInUser(), repository, platform: { fileStorage: storage, fileOpener: opener } });
  return { storage, opener };
}

describe('InvoiceScreen', () => {
  it.each([
    ['pl-PL', 'Faktura FV/2024/03/00001', 'Faktura FV/2023/10/00001', 'Pobierz: Faktura FV/2024/03/00001'],
    ['en-GB', 'Invoice FV/2024/03/00001', 'Invoice FV/2023/10/00001', 'Download: Invoice FV/2024/03/00001'],
  ])('shows the accent ring, then a row per invoice with its month (%s)', async (locale, first, second, button) => {
    // Held back so that the ring can be inspected before any page arrives.
    const answer = deferred<ServiceResult<RaportInfo>>();
    await open(locale, { getRaports: () => answer.promise });
    expect(screen.getByTestId('InvoiceLoading').style.getPropertyValue('--qw-ring')).toBe('rgba(255, 111, 115, 1)');
    answer.resolve(ServiceResult.value(new RaportInfo({ raports: [march, october], totalElements: 2, pageNumber: 0 })));
    const rows = await screen.findAllByTestId('InvoiceRow');
    // Collects the elements that hold text of their own, in document order: title, then month. The
    // download button carries its name in `aria-label` and adds nothing here.
    expect(rows.map((r) => within(r).getAllByText(/./).map((e) => e.textContent))).toEqual([
      [first, '2024-03'],
      [second, '2023-10'],
    ]);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))[0]).toBe(button);
    expect(screen.queryByTestId('InvoiceLoading')).toBeNull();
  });

  it.each([
    ['pl-PL', 'Brak danych do wystawienia faktury.'],
    ['en-GB', 'No data for invoicing.'],
  ])('shows the empty picture and text when there is no invoice (%s)', async (locale, text) => {
    // A received total of 0 selects the empty view; before any answer the total is undefined and
    // the ring shows instead.
    await open(locale, { getRaports: async () => ServiceResult.value(new RaportInfo({ raports: [], totalElements: 0, pageNumber: 0 })) });
    const empty = await screen.findByTestId('InvoiceEmpty');
    expect(empty.textContent).toBe(text);
    // The picture has an empty `alt`, which takes it out of the image role, so it is looked up by
    // its tag.
    expect(empty.querySelector('img')!.getAttribute('src')).toBe('/assets/images/invoice_empty.svg');
  });

  it('shows the error page and the alert when the first page fails', async () => {
    // One failure shows in two places: the page replaces the body because no total was received,
    // and the alert comes from the failure report.
    await open('pl-PL', { getRaports: async () => ServiceResult.failure(notFoundError()) });
    expect(await screen.findByTestId('ErrorPage')).toBeTruthy();
    expect(await screen.findByTestId('AlertsDialogError')).toBeTruthy();
  });

  it('keeps the invoices shown when a later page fails, and asks again at the next end', async () => {
    // Answers are used up in call order: page 0, a failed page 1, then page 1 again. With 1 of 2
    // invoices after the first, the end is not reached and scrolling may still ask.
    const getRaports = vi
      .fn<(page?: number) => Promise<ServiceResult<RaportInfo>>>()
      .mockResolvedValueOnce(ServiceResult.value(new RaportInfo({ raports: [march], totalElements: 2, pageNumber: 0 })))
      .mockResolvedValueOnce(ServiceResult.failure(notFoundError()))
      .mockResolvedValueOnce(ServiceResult.value(new RaportInfo({ raports: [october], totalElements: 2, pageNumber: 1 })));
    await open('pl-PL', { getRaports });
    await screen.findByTestId('InvoiceRow');
    // jsdom does no layout, so the sizes are set by hand: 400 scrolled plus 500 visible equals the
    // height of 900, which is the very bottom. `configurable` lets the second call define them
    // again.
    const end = () => {
      const list = screen.getByTestId('InvoiceList');
      Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 900 });
      Object.defineProperty(list, 'scrollTop', { configurable: true, writable: true, value: 400 });
      fireEvent.scroll(list);
    };
    end();
    expect(await screen.findByTestId('AlertsDialogError')).toBeTruthy();
    // The total from page 0 is kept, so a later failure leaves the list in place and does not
    // bring up the error page.
    expect(screen.getAllByTestId('InvoiceRow')).toHaveLength(1);
    // Closes the alert before the list is scrolled again.
    await userEvent.click(screen.getByTestId('AlertsDialogErrorKey'));
    end();
    await vi.waitFor(() => expect(screen.getAllByTestId('InvoiceRow')).toHaveLength(2));
    expect(getRaports.mock.calls.map((c) => c[0])).toEqual([0, 1, 1]);
  });

  it('downloads the tapped invoice into the files folder and opens it', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.7');
    const getInvocePdf = vi.fn(async () => ServiceResult.value(pdf));
    const { storage, opener } = await open('pl-PL', { getRaports: async () => ServiceResult.value(new RaportInfo({ raports: [march], totalElements: 1, pageNumber: 0 })), getInvocePdf });
    await userEvent.click(await screen.findByRole('button', { name: 'Pobierz: Faktura FV/2024/03/00001' }));
    // The click returns before the download is finished. Opening is its last step and comes after
    // the save, so once the viewer has the file the storage can be read.
    await vi.waitFor(() => expect(opener.opened.map((f) => f.name)).toEqual(['faktura_2024_03.pdf']));
    // Spreading both sides into plain arrays compares the byte values and not the array types.
    expect([...storage.files.get('files/faktura_2024_03.pdf')!]).toEqual([...pdf]);
  });

  it('a failed download shows the error alert and saves nothing', async () => {
    const { storage, opener } = await open('en-GB', {
      getRaports: async () => ServiceResult.value(new RaportInfo({ raports: [march], totalElements: 1, pageNumber: 0 })),
      getInvocePdf: async () => ServiceResult.failure(notFoundError()),
    });
    await userEvent.click(await screen.findByTestId('InvoiceDownload'));
    // Waiting for the alert first gives the failed download time to finish; the checks for no file
    // and no viewer would otherwise pass too early.
    expect(await screen.findByTestId('AlertsDialogError')).toBeTruthy();
    expect(storage.files.size).toBe(0);
    expect(opener.opened).toEqual([]);
    expect(screen.getByTestId('InvoiceRow')).toBeTruthy();
  });

  it('a failed save shows its own text and opens nothing', async () => {
    const { storage, opener } = await open('pl-PL', {
      getRaports: async () => ServiceResult.value(new RaportInfo({ raports: [march], totalElements: 1, pageNumber: 0 })),
      getInvocePdf: async () => ServiceResult.value(new Uint8Array([0x25])),
    });
    // The storage exists only once `open` has returned, so the failure is armed here, after the
    // render but before the tap.
    storage.failWith = 'failed';
    await userEvent.click(await screen.findByTestId('InvoiceDownload'));
    const alert = await screen.findByTestId('AlertsDialogError');
    // The text speaks of the device's storage, which tells a failed save apart from a failed
    // request.
    expect(alert.textContent).toContain('Nie udało się zapisać pliku na tym urządzeniu. Sprawdź ilość wolnego miejsca i spróbuj ponownie.');
    expect(opener.opened).toEqual([]);
  });
});
