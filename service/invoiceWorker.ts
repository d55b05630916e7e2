// The thread that draws invoice PDFs: a month of thousands of bookings takes seconds to lay
// out, which on the request thread would hold every other user's requests.
import { parentPort } from 'node:worker_threads';
import { invoicePdf, type InvoiceData } from './pdf';

export interface InvoiceJob {
  id: number;
  data: InvoiceData;
}

export type InvoiceResult = { id: number; pdf: Uint8Array } | { id: number; error: string };

parentPort?.on('message', (job: InvoiceJob) => {
  invoicePdf(job.data).then(
    (pdf) => parentPort?.postMessage({ id: job.id, pdf } satisfies InvoiceResult),
    (e: unknown) => parentPort?.postMessage({ id: job.id, error: e instanceof Error ? e.message : String(e) } satisfies InvoiceResult),
  );
});
