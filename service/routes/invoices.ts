// Monthly invoices of the fees, listed newest first; each PDF is made on request.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { inTransaction } from '../db';
import { fail } from '../errors';
import { pageJson, pageOf, pagingQuery, S, sessionOf, typed } from '../http';
import { settleFees, walletById } from '../ledger';
import { invoicePdf } from '../pdf';
import { iso, monthIndex, monthRange } from '../time';

/**
 * Matches the table's columns, since the queries below use SELECT * and cast the result; the cast
 * checks nothing at run time, so a renamed column would show up only as undefined.
 */
interface InvoiceRow {
  id: number;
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
    // Fees are settled first, in the same transaction as the count and the page query, so both see
    // whatever the settling wrote and agree with each other.
    return inTransaction(db, () => {
      settleFees(db, walletId, ctx.now());
      const total = (db.prepare('SELECT COUNT(*) AS n FROM invoices WHERE wallet_id = ?').get(walletId) as { n: number }).n;
      // Newest first by id, that is by order of storing, not by the year and month columns.
      const rows = db.prepare('SELECT * FROM invoices WHERE wallet_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(walletId, ctx.pageSize, page * ctx.pageSize) as InvoiceRow[];
      return pageJson(
        rows.map((r) => ({ year: r.year, month: r.month, identifier: r.identifier, invoiceTitle: r.title })),
        page,
        ctx.pageSize,
        total,
      );
    });
  });

  app.get(
    '/api/razivizu/invoice',
    { schema: { querystring: S.object({ ident: S.text(64, 1) }) } },
    async (req, reply) => {
      const walletId = sessionOf(req).walletId;
      // Matching the wallet as well makes another user's invoice answer the same 404 as an unknown
      // identifier.
      const inv = db.prepare('SELECT * FROM invoices WHERE identifier = ? AND wallet_id = ?').get(req.query.ident, walletId) as InvoiceRow | undefined;
      const w = walletById(db, walletId);
      if (!inv || !w) throw fail.notFound('invoice');
      // The start is included and the end is not, so a booking at the very moment the month ends
      // belongs only to the next one. The bounds are passed through iso, the form the dates are
      // compared in.
      const { start, end } = monthRange(monthIndex(inv.year, inv.month));
      // Listed in order of storing and reshaped to the names the PDF maker takes, with the stored
      // time parsed into a Date.
      const bookings = (
        db
          .prepare('SELECT operation_at, title, type, sub_type, amount_gr FROM transactions WHERE wallet_id = ? AND operation_at >= ? AND operation_at < ? ORDER BY id')
          .all(walletId, iso(start), iso(end)) as { operation_at: string; title: string; type: string; sub_type: string | null; amount_gr: number }[]
      ).map((t) => ({ at: new Date(t.operation_at), title: t.title, type: t.type, subType: t.sub_type, amountGr: t.amount_gr }));
      // The fee and incoming totals come from the stored invoice, while the buyer's name and
      // address come from the wallet as it is now.
      const pdf = await invoicePdf({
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
      });
      // Pads the month to two digits for the file name: month 3 of 2027 gives faktura_2027_03.pdf.
      const mm = String(inv.month).padStart(2, '0');
      return reply.type('application/pdf').header('Content-Disposition', `attachment; filename="faktura_${inv.year}_${mm}.pdf"`).send(pdf);
    },
  );
}
