// Scrolling a long list from its top to its end by flicks of a finger: the frames the page
// drew on time, its longest tasks, and what is left in the document and the heap at the end.
import type { CDPSession, Page } from 'playwright-core';
import { SEED_LONG_HISTORY, SEED_USERS } from '../service/seed';
import { declinePinOffer, openWalletAs, passOnboarding, signInWithPassword } from '../e2e/support/journeys';
import { tokenOf } from '../e2e/support/service';
import { openHistoryAs } from './history';
import { RUNS, slowPhone, withWalletAndBrowser, type Wallet } from './phone';

export interface ScrollRun {
  /** Rows the list held at the end. */
  rows: number;
  /** Frames a 60 Hz screen would have shown and the page missed. */
  droppedFrames: number;
  /** Of those, the ones missed while a page of the list had just come in (within 100 ms). */
  droppedNearPage: number;
  frames: number;
  worstFrame: number;
  p99Frame: number;
  longTaskLargest: number;
  /** Elements in the document at the end. */
  domElements: number;
  /** Used JS heap at the end, after a garbage collection. */
  heapBytes: number;
  elapsed: number;
}

const FRAME = 1000 / 60;

interface ListTarget {
  /** The scrolling list (looked up again after every flick: a list may be drawn anew). */
  list: string;
  /** A row of the list. */
  row: string;
  /** Shown while a page is on its way. */
  busy: string;
  /** Rows the list holds once every page is in. */
  rows: number;
}

/**
 * Starts counting frames and long tasks in the page. Written as text: a function compiled by the
 * bench would carry a naming helper the page does not have.
 */
const RECORDING = `(() => {
  window.qwFrames = [];
  window.qwTasks = [];
  // A hundred pages of answers outgrow the default 250 resource entries.
  performance.setResourceTimingBufferSize(5000);
  window.qwRecording = true;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (window.qwRecording) window.qwTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  const tick = (t) => {
    if (!window.qwRecording) return;
    window.qwFrames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function startRecording(page: Page): Promise<void> {
  await page.evaluate(RECORDING);
}

/** Where the list stands: rows held (drawn or told by the rows), at its end, and waiting for a page. */
function listState(page: Page, target: ListTarget) {
  return page.evaluate((s) => {
    const list = document.querySelector(s.list) as HTMLElement | null;
    const rows = document.querySelectorAll(s.row);
    const told = Number(document.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
    const box = list?.getBoundingClientRect();
    return {
      rows: Math.max(rows.length, told),
      atEnd: list ? list.scrollTop + list.clientHeight >= list.scrollHeight - 2 : false,
      busy: Boolean(document.querySelector(s.busy)) || !list,
      x: box ? box.left + box.width / 2 : 0,
      y: box ? box.top + box.height * 0.8 : 0,
    };
  }, target);
}

/** Flicks up the list until every page is in and its end is in view. */
async function flickToEnd(page: Page, cdp: CDPSession, target: ListTarget): Promise<number> {
  const t0 = Date.now();
  for (let flicks = 0; Date.now() - t0 < 400_000; flicks++) {
    const s = await listState(page, target);
    if (s.rows >= target.rows && s.atEnd && !s.busy) return s.rows;
    if (s.busy || s.y === 0) {
      await page.waitForTimeout(100);
      continue;
    }
    // A finger's flick: a quick stroke up of 320 px in about 0.1 s, lifted while moving, so the
    // list coasts on. (Chromium's synthetic scroll gesture does not scroll by touch here.)
    const x = Math.round(s.x);
    const y = Math.round(s.y);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 40 }] });
      await new Promise((r) => setTimeout(r, 12));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(400);
  }
  throw new Error(`The list did not reach its end: ${JSON.stringify(await listState(page, target))}`);
}

async function measure(page: Page, cdp: CDPSession, target: ListTarget): Promise<ScrollRun> {
  // A phone has no mouse resting over the list.
  await page.mouse.move(-1, -1);
  await startRecording(page);
  const t0 = Date.now();
  const rows = await flickToEnd(page, cdp, target);
  const elapsed = Date.now() - t0;
  const { frames, tasks, domElements, arrivals } = await page.evaluate(() => {
    const w = window as unknown as { qwFrames: number[]; qwTasks: number[]; qwRecording: boolean };
    w.qwRecording = false;
    // When each page of the list came in: the answers' ends, on the frames' clock.
    const arrivals = performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/(razivizu\/search|customer\/contact\/list)/.test(e.name))
      .map((e) => (e as PerformanceResourceTiming).responseEnd);
    return { frames: w.qwFrames, tasks: w.qwTasks, domElements: document.getElementsByTagName('*').length, arrivals };
  });
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const missed = (iv: number) => Math.max(0, Math.round(iv / FRAME) - 1);
  // A missed frame is put down to a page when that page's answer ended up to 100 ms before it.
  const nearPage = (from: number, to: number) => arrivals.some((a) => a <= to && a >= from - 100);
  const droppedNearPage = intervals.reduce((n, iv, i) => n + (nearPage(frames[i], frames[i + 1]) ? missed(iv) : 0), 0);
  const sorted = [...intervals].sort((a, b) => a - b);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    rows,
    droppedFrames: intervals.reduce((n, iv) => n + missed(iv), 0),
    droppedNearPage,
    frames: intervals.length,
    worstFrame: sorted.at(-1) ?? 0,
    p99Frame: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
    longTaskLargest: tasks.reduce((m, d) => Math.max(m, d), 0),
    domElements,
    heapBytes: heap.usedSize,
    elapsed,
  };
}

/** The seed's 1,000 transactions, from the history's top to its last row. */
export function historyScroll(runs = RUNS): Promise<ScrollRun[]> {
  const user = SEED_USERS.longHistory;
  return withWalletAndBrowser(async (wallet, browser) => {
    const results: ScrollRun[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page, cdp } = await slowPhone(browser);
      await openHistoryAs(page, wallet, user);
      await page.waitForFunction(() => !document.querySelector('[data-testid="HistoryLoading"]'));
      results.push(
        await measure(page, cdp, { list: '[data-testid="HistoryList"]', row: '[data-testid="TransactionRow"]', busy: '[data-testid="HistoryLoading"]', rows: SEED_LONG_HISTORY }),
      );
      await context.close();
    }
    return results;
  });
}

export const HELPDESK_THREADS = 200;

/** The long-history user writes until the helpdesk holds this many threads. */
async function fillHelpdesk(wallet: Wallet): Promise<void> {
  const user = SEED_USERS.longHistory;
  const token = await tokenOf(wallet, user);
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const list = await fetch(`${wallet.url}/api/customer/contact/list?sort=id,desc&page=0`, { headers });
  const have = ((await list.json()) as { totalElements: number }).totalElements;
  for (let n = have; n < HELPDESK_THREADS; n++) {
    const res = await fetch(`${wallet.url}/api/customer/contact/initiate`, { method: 'POST', headers, body: JSON.stringify({ message: `Pytanie ${n + 1}` }) });
    if (!res.ok) throw new Error(`A new thread: ${res.status}`);
  }
}

/** A helpdesk of 200 threads, from the first to the last. */
export function helpdeskScroll(runs = RUNS): Promise<ScrollRun[]> {
  const user = SEED_USERS.longHistory;
  return withWalletAndBrowser(async (wallet, browser) => {
    await fillHelpdesk(wallet);
    const results: ScrollRun[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page, cdp } = await slowPhone(browser);
      await openWalletAs(page, wallet, user);
      await passOnboarding(page);
      await signInWithPassword(page, user.email, user.password);
      await declinePinOffer(page);
      await page.getByTestId('SaldoBody').waitFor();
      await page.getByTestId('bottomBarServices').click();
      await page.getByTestId('ServiceHelpdesk').click();
      await page.getByTestId('HelpdeskThreadRow').first().waitFor({ timeout: 30_000 });
      results.push(
        await measure(page, cdp, { list: '[data-testid="HelpdeskThreadList"]', row: '[data-testid="HelpdeskThreadRow"]', busy: '[data-testid="WaitPage"]', rows: HELPDESK_THREADS }),
      );
      await context.close();
    }
    return results;
  });
}
