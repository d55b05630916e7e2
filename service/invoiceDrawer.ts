// Invoice PDFs are drawn on a worker thread of their own, one at a time, so the request
// thread stays free while a long month is laid out.
import { Worker } from 'node:worker_threads';
import type { InvoiceJob, InvoiceResult } from './invoiceWorker';
import type { InvoiceData } from './pdf';

export interface InvoiceDrawer {
  draw(data: InvoiceData): Promise<Buffer>;
  close(): Promise<void>;
}

// The worker runs the TypeScript sources as the service does: it registers tsx's loader in its
// own thread first (a loader given on the command line does not reach a worker's first module).
const tsxApi = import.meta.resolve('tsx/esm/api');
const workerModule = new URL('./invoiceWorker.ts', import.meta.url).href;
const bootstrap = `import(${JSON.stringify(tsxApi)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(workerModule)}); });`;

export function invoiceDrawer(): InvoiceDrawer {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (pdf: Buffer) => void; reject: (e: Error) => void }>();

  const failAll = (e: Error) => {
    for (const w of waiting.values()) w.reject(e);
    waiting.clear();
    worker = null;
  };

  const started = (): Worker => {
    if (worker) return worker;
    const w = new Worker(bootstrap, { eval: true });
    w.on('message', (result: InvoiceResult) => {
      const job = waiting.get(result.id);
      waiting.delete(result.id);
      if ('pdf' in result) {
        job?.resolve(Buffer.from(result.pdf.buffer, result.pdf.byteOffset, result.pdf.byteLength));
      } else {
        job?.reject(new Error(result.error));
      }
      if (waiting.size === 0) w.unref();
    });
    w.on('error', (e) => failAll(e));
    w.on('exit', (code) => {
      if (worker === w) failAll(new Error(`the invoice thread ended (${code})`));
    });
    worker = w;
    return w;
  };

  return {
    draw(data) {
      const w = started();
      const id = nextId++;
      // Held while it has work, let go when idle, so an idle thread never keeps the process.
      w.ref();
      return new Promise<Buffer>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        w.postMessage({ id, data } satisfies InvoiceJob);
      });
    },
    async close() {
      const w = worker;
      failAll(new Error('the service is closing'));
      if (w) await w.terminate();
    },
  };
}
