// Monthly invoices of the fees, listed newest first. A PDF is drawn on its first download, on
// the invoice thread, and kept: a month that has ended cannot change.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { inTransaction } from '../db';
import { fail } from '../errors';
import { pageJson, pageOf, pagingQuery, S, sessionOf, typed } from '../http';
import { invoiceDrawer } from '../invoiceDrawer';
import { settleFees, walletById } from '../ledger';
import type { Booking, InvoiceData } from '../pdf';
import { iso, monthIndex, monthRange } from '../time';

/** Bookings read for the list: more than its pages hold, however short the titles. */
const LISTED_BOOKINGS = 400;

interface InvoiceRow {
  id: number;
  wallet_id: number;
  year: number;
  month: number;
  identifier: string;
  title: string;
  fee_gr: number;
  incoming_gr: number;
  issued_at: string;
}

export function registerInvoiceRoutes(server: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const app = typed(server);

  app.get('/api/razivizu/invoices', { schema: { querystring: pagingQuery } }, async (req) => {
    const walletId = sessionOf(req).walletId;
    const page = pageOf(req);
    // Settling, counting and reading share one transaction, so the total and the page describe the
    // same set of invoices. Fees are settled first, so the list already reflects whatever settling
    // writes.
    return inTransaction(db, () => {
      settleFees(db, walletId, ctx.now());
      const total = (db.prepare('SELECT COUNT(*) AS n FROM invoices WHERE wallet_id = ?').get(walletId) as { n: number }).n;
      // Pages count from zero: with a page size of 20, page 2 skips 40 rows and returns the next
      // 20 at most. The wallet condition matches the count above, or the total would not fit the
      // rows.
      const rows = db.prepare('SELECT * FROM invoices WHERE wallet_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(walletId, ctx.pageSize, page * ctx.pageSize) as InvoiceRow[];
      return pageJson(
        rows.map((r) => ({ year: r.year, month: r.month, identifier: r.identifier, invoiceTitle: r.title })),
        page,
        ctx.pageSize,
        total,
      );
    });
  });

  const drawer = invoiceDrawer();
  server.addHook('onClose', () => drawer.close());
  /** PDFs being drawn, by invoice: a second download of the same one waits for the first. */
  const drawing = new Map<number, Promise<Buffer>>();

  // Collects everything the drawing needs as plain data, because the drawing itself has no access
  // to the database here. Null means the invoice's wallet no longer exists, and the download then
  // ends as not found.
  const invoiceData = (inv: InvoiceRow, start: Date, end: Date): InvoiceData | null => {
    const w = walletById(db, inv.wallet_id);
    if (!w) return null;
    // The month is half-open: a booking at exactly `start` belongs to it, one at exactly `end`
    // belongs to the next month. Both queries below take the same range.
    const range = [inv.wallet_id, iso(start), iso(end)] as const;
    const bookings = (
      db
        .prepare('SELECT operation_at, title, type, sub_type, amount_gr FROM transactions WHERE wallet_id = ? AND operation_at >= ? AND operation_at < ? ORDER BY id LIMIT ?')
        .all(...range, LISTED_BOOKINGS) as { operation_at: string; title: string; type: string; sub_type: string | null; amount_gr: number }[]
    ).map((t): Booking => ({ at: new Date(t.operation_at), title: t.title, type: t.type, subType: t.sub_type, amountGr: t.amount_gr }));
    // The totals are computed over the whole month, not from the limited list above: with 500
    // bookings the list holds the first 400, while `count` is 500 and the sums cover all of them.
    // COALESCE turns the NULL that SUM gives for a month without bookings into 0.
    const totals = db
      .prepare(
        `SELECT COUNT(*) AS count, COALESCE(SUM(CASE WHEN type = 'CREDIT' THEN amount_gr END), 0) AS creditsGr, COALESCE(SUM(CASE WHEN type = 'CREDIT' THEN 0 ELSE amount_gr END), 0) AS debitsGr
         FROM transactions WHERE wallet_id = ? AND operation_at >= ? AND operation_at < ?`,
      )
      .get(...range) as InvoiceData['totals'];
    return {
      title: inv.title,
      year: inv.year,
      month: inv.month,
      issuedAt: new Date(inv.issued_at),
      buyerNames: w.owner_names,
      buyerStreet: w.street,
      buyerPostalCode: w.postal_code,
      buyerCity: w.city,
      qeloNumber: w.qelo_number,
      feeGr: inv.fee_gr,
      incomingGr: inv.incoming_gr,
      bookings,
      totals,
    };
  };

  const pdfOf = async (inv: InvoiceRow): Promise<Buffer | null> => {
    const kept = db.prepare('SELECT pdf FROM invoice_pdfs WHERE invoice_id = ?').get(inv.id) as { pdf: Buffer } | undefined;
    if (kept) return kept.pdf;
    const { start, end } = monthRange(monthIndex(inv.year, inv.month));
    const data = invoiceData(inv, start, end);
    if (!data) return null;
    let pending = drawing.get(inv.id);
    if (!pending) {
      // The entry is removed on success and on failure alike, so a failed drawing is tried again
      // by the next download instead of being remembered. The removal runs after the `set` below,
      // since `finally` callbacks are asynchronous.
      pending = drawer.draw(data).finally(() => drawing.delete(inv.id));
      drawing.set(inv.id, pending);
    }
    // Downloads that shared one drawing all continue from here and each tries to store the result;
    // OR IGNORE lets the first insert win.
    const pdf = await pending;
    // Kept only once its month is over (an invoice is issued after it, so that is always so).
    if (end.getTime() <= ctx.now().getTime()) db.prepare('INSERT OR IGNORE INTO invoice_pdfs (invoice_id, pdf) VALUES (?, ?)').run(inv.id, pdf);
    return pdf;
  };

  app.get(
    '/api/razivizu/invoice',
    { schema: { querystring: S.object({ ident: S.text(64, 1) }) } },
    async (req, reply) => {
      const walletId = sessionOf(req).walletId;
      // The session's wallet is part of the lookup, so another account's identifier is answered
      // like one that does not exist.
      const inv = db.prepare('SELECT * FROM invoices WHERE identifier = ? AND wallet_id = ?').get(req.query.ident, walletId) as InvoiceRow | undefined;
      const pdf = inv ? await pdfOf(inv) : null;
      if (!inv || !pdf) throw fail.notFound('invoice');
      // March 2031 gives `faktura_2031_03.pdf`.
      const mm = String(inv.month).padStart(2, '0');
      return reply.type('application/pdf').header('Content-Disposition', `attachment; filename="faktura_${inv.year}_${mm}.pdf"`).send(pdf);
    },
  );
}
