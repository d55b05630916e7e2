// npm run bench [-- first-screen sign-in first-visit-bytes history history-export history-summary history-scroll helpdesk-scroll payments lighthouse]: what a user waits for on a
// phone with a 4× slower CPU on Slow 4G, against the production build served by the stand-in.
// Every figure is the median of five runs.
import { firstScreen, type Fetched } from './firstScreen';
import { firstVisitBytes } from './firstVisit';
import { historyPaging } from './history';
import { historyExport } from './historyExport';
import { helpdeskScroll, historyScroll, type ScrollRun } from './scroll';
import { historySummary } from './historySummary';
import { lighthouse } from './lighthouse';
import { payments, type PaymentRun } from './payments';
import { CPU_SLOWDOWN, kb, median, ms, RUNS, SLOW_4G } from './phone';
import { signInToBalance } from './signIn';

/**
 * Sizes here are bytes, times are milliseconds, and the rest are plain counts or a score. Each
 * report compares its medians with these raw values and passes them through a formatter just for
 * printing: 100 * 1024 is shown as 100.0 KB. Whether the limit itself passes is decided where it
 * is compared: `largestLongTask` must be undercut by the history paging but may be equalled by the
 * scrolls.
 */
const TARGETS = {
  firstScreenJsGzip: 100 * 1024,
  firstPaint: 450,
  signInToBalance: 900,
  largestLongTask: 50,
  historyExport: 2_000,
  historySummary: 1_500,
  lighthouse: 95,
  slideToSuccess: 800,
  frameToCard: 500,
  scrollDroppedFrames: 40,
  scrollWorstFrame: 33,
  scrollDomElements: 1_500,
  scrollHeapBytes: 6 * 1024 * 1024,
};

/**
 * The verdict is a printed word and nothing more: a missed target neither throws nor changes the
 * exit code, so the remaining parts still run.
 */
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

/**
 * An empty list adds up to 0, so a start that fetched no fonts still prints its line, with 0.0 KB.
 */
function sum(files: Fetched[], key: 'raw' | 'gzip' | 'wire'): number {
  return files.reduce((n, f) => n + f[key], 0);
}

async function reportFirstScreen(): Promise<void> {
  const runs = await firstScreen();
  // The file list, the sizes and the gzip verdict come from the first run; the times further down
  // are medians over all runs.
  const files = runs[0].fetched;
  // Paths are joined in the order they were fetched, so the same files in another order count as a
  // difference too.
  const differs = runs.some((r) => r.fetched.map((f) => f.path).join() !== files.map((f) => f.path).join());
  const scripts = files.filter((f) => f.kind === 'script');
  const styles = files.filter((f) => f.kind === 'style');
  const fonts = files.filter((f) => f.kind === 'font');
  // These sizes come from compressing the built files at level 9, so the verdict does not depend
  // on how the server compressed its answers. The bytes as sent are printed beside them.
  const jsGzip = sum(scripts, 'gzip');
  console.log('\nInvitation start → first usable screen');
  console.log(`  fetched before it${differs ? ' (first run; other runs fetched other files)' : ''}:`);
  for (const f of files) console.log(`    ${f.kind.padEnd(6)} ${f.path}  ${kb(f.raw)} raw, ${kb(f.gzip)} gzip, ${kb(f.wire)} as sent`);
  console.log(`  scripts: ${scripts.length}, ${kb(sum(scripts, 'raw'))} raw, ${kb(jsGzip)} gzip, ${kb(sum(scripts, 'wire'))} as sent (target ≤ ${kb(TARGETS.firstScreenJsGzip)} gzip: ${met(jsGzip <= TARGETS.firstScreenJsGzip)})`);
  console.log(`  styles:  ${styles.length}, ${kb(sum(styles, 'raw'))} raw, ${kb(sum(styles, 'gzip'))} gzip, ${kb(sum(styles, 'wire'))} as sent`);
  console.log(`  fonts:   ${fonts.length}, ${kb(sum(fonts, 'wire'))} as sent`);
  const paint = runs.map((r) => r.paint);
  console.log(`  first paint: ${ms(paint)} (target ≤ ${TARGETS.firstPaint} ms: ${met(median(paint) <= TARGETS.firstPaint)})`);
  console.log(`  the app's own wait page: ${ms(runs.map((r) => r.app))}`);
  console.log(`  first usable screen: ${ms(runs.map((r) => r.usable))}`);
}

async function reportSignIn(): Promise<void> {
  const times = await signInToBalance();
  console.log(`\n"Sign In" → balance card: ${ms(times)} (target ≤ ${TARGETS.signInToBalance} ms: ${met(median(times) <= TARGETS.signInToBalance)})`);
}

async function reportFirstVisitBytes(): Promise<void> {
  const runs = await firstVisitBytes();
  // `pick` is applied to each run before the median is taken. Each printed line is therefore a
  // median of its own, and the phases need not add up to the total.
  const line = (label: string, pick: (r: (typeof runs)[number]) => number) =>
    console.log(`  ${label}: median ${kb(median(runs.map(pick)))} (${runs.map((r) => kb(pick(r))).join(', ')})`);
  console.log('\nA first visit\'s bytes over the network, invitation → sign-in → first history page');
  line('page, up to the first usable screen', (r) => r.page.beforeUsable);
  line('service worker, up to the first usable screen', (r) => r.worker.beforeUsable);
  line('page, first usable screen → "Sign In"', (r) => r.page.beforeSignIn);
  line('service worker, first usable screen → "Sign In"', (r) => r.worker.beforeSignIn);
  line('page, "Sign In" → balance', (r) => r.page.signingIn);
  line('service worker, "Sign In" → balance', (r) => r.worker.signingIn);
  // `toHistory` counts from the first request, so it already contains the three phases above.
  // Adding them to it would count those bytes twice.
  line('page, in all', (r) => r.page.toHistory);
  // Page and worker are added within each run, then the median is taken. With pages of 10, 20 and
  // 90 and workers of 50, 10 and 10 the sums are 60, 30 and 100, so 60 is printed, where adding
  // the two medians would give 30.
  line('page and service worker, in all', (r) => r.page.toHistory + r.worker.toHistory);
}

async function reportHistory(): Promise<void> {
  const runs = await historyPaging();
  const m = (pick: (r: (typeof runs)[number]) => number) => median(runs.map(pick));
  // This is the median of each run's worst task, not the worst of all runs: 30, 35, 40, 45 and 80
  // ms give 40, which meets the target despite the 80. The single values are printed beside it.
  const largest = m((r) => r.longTaskLargest);
  // Paging gives up without an error when the list stops growing, so a run that ended early shows
  // here by its lower row count.
  console.log(`\nHistory paging: ${runs.map((r) => `${r.rows} rows in ${r.pages} pages`).join(', ')}`);
  console.log(`  long tasks: median ${m((r) => r.longTaskCount)} tasks, ${m((r) => r.longTaskTotal).toFixed(0)} ms in all (${runs.map((r) => r.longTaskTotal.toFixed(0)).join(', ')})`);
  console.log(`  largest long task: ${ms(runs.map((r) => r.longTaskLargest))} (target < ${TARGETS.largestLongTask} ms: ${met(largest < TARGETS.largestLongTask)})`);
  console.log(`  paging time: ${ms(runs.map((r) => r.elapsed))}`);
  console.log(`  JS heap after the last page: median ${(m((r) => r.heapBytes) / 1024 / 1024).toFixed(1)} MB (${runs.map((r) => (r.heapBytes / 1024 / 1024).toFixed(1)).join(', ')})`);
}

async function reportHistoryExport(): Promise<void> {
  // Two complete sets of runs, one after the other, each with its own server and browser. The
  // target is judged on the unthrottled set; the Slow 4G set is printed for information.
  const local = await historyExport('local');
  const slow = await historyExport('slow4g');
  const target = TARGETS.historyExport;
  // The first run's row count can speak for all of them, because `historyExport` throws when a
  // run's file holds any other number of rows than the seeded history.
  console.log(`\nHistory export of ${local[0].rows} rows ("Export" → CSV file saved)`);
  console.log(`  CPU 4× slower, no network throttling: ${ms(local.map((r) => r.elapsed))} (target < ${target} ms: ${met(median(local.map((r) => r.elapsed)) < target)})`);
  console.log(`  on Slow 4G: ${ms(slow.map((r) => r.elapsed))}`);
}

/**
 * Shared by the history and the helpdesk scroll, so both are held to the same scroll targets.
 */
function reportScroll(title: string, runs: ScrollRun[]): void {
  const m = (pick: (r: ScrollRun) => number) => median(runs.map(pick));
  const all = (pick: (r: ScrollRun) => number, digits = 0) => runs.map((r) => pick(r).toFixed(digits)).join(', ');
  // Used for display, while the verdict compares bytes: a median of 6,330,000 prints as 6.0 MB and
  // still misses the target of 6,291,456.
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  console.log(`\n${title}: ${runs.map((r) => `${r.rows} rows`).join(', ')}, by flicks in ${ms(runs.map((r) => r.elapsed))}`);
  // The two medians are taken separately, so the dropped count and the frame total may come from
  // different runs.
  console.log(`  dropped frames at 60 Hz: median ${m((r) => r.droppedFrames)} of ${m((r) => r.frames)} (${all((r) => r.droppedFrames)}) (target ≤ ${TARGETS.scrollDroppedFrames}: ${met(m((r) => r.droppedFrames) <= TARGETS.scrollDroppedFrames)})`);
  console.log(`    of which within 100 ms of a page's answer: median ${m((r) => r.droppedNearPage)} (${all((r) => r.droppedNearPage)})`);
  console.log(`  worst frame: ${ms(runs.map((r) => r.worstFrame))} (target ≤ ${TARGETS.scrollWorstFrame} ms: ${met(m((r) => r.worstFrame) <= TARGETS.scrollWorstFrame)}); p99 frame ${ms(runs.map((r) => r.p99Frame))}`);
  console.log(`  largest long task: ${ms(runs.map((r) => r.longTaskLargest))} (target ≤ ${TARGETS.largestLongTask} ms: ${met(m((r) => r.longTaskLargest) <= TARGETS.largestLongTask)})`);
  console.log(`  elements in the document at the end: median ${m((r) => r.domElements)} (${all((r) => r.domElements)}) (target ≤ ${TARGETS.scrollDomElements}: ${met(m((r) => r.domElements) <= TARGETS.scrollDomElements)})`);
  console.log(`  JS heap at the end: median ${mb(m((r) => r.heapBytes))} MB (${runs.map((r) => mb(r.heapBytes)).join(', ')}) (target ≤ ${mb(TARGETS.scrollHeapBytes)} MB: ${met(m((r) => r.heapBytes) <= TARGETS.scrollHeapBytes)})`);
}

async function reportHistoryScroll(): Promise<void> {
  reportScroll('History scrolled to its end', await historyScroll());
}

async function reportHelpdeskScroll(): Promise<void> {
  reportScroll('Helpdesk threads scrolled to their end', await helpdeskScroll());
}

async function reportHistorySummary(): Promise<void> {
  const runs = await historySummary();
  const times = runs.map((r) => r.elapsed);
  // The page count is the first run's, while the time below is the median of all runs.
  console.log(`\nHistory summary of six months, 1,000-row history ("Summary" → summary drawn, ${runs[0].pages} pages asked)`);
  console.log(`  on Slow 4G, CPU 4× slower: ${ms(times)} (target < ${TARGETS.historySummary} ms: ${met(median(times) < TARGETS.historySummary)})`);
}

async function reportPayments(): Promise<void> {
  const figures = await payments();
  // Without a `target` the line prints its times and no verdict.
  const line = (label: string, runs: PaymentRun[], pick: (r: PaymentRun) => number, target?: number) => {
    const xs = runs.map(pick);
    console.log(`  ${label}: ${ms(xs)}${target === undefined ? '' : ` (target ≤ ${target} ms: ${met(median(xs) <= target)})`}`);
  };
  // Both networks are held to the same targets.
  for (const [name, runs] of [['local network', figures.local], ['Slow 4G', figures.slow4g]] as const) {
    console.log(`\nQR payment, CPU ${CPU_SLOWDOWN}× slower, ${name}`);
    line('camera frame → receiver card', runs, (r) => r.frameToCard, TARGETS.frameToCard);
    line('slide → payment success (the PIN typed at once, signing included)', runs, (r) => r.slideToSuccess, TARGETS.slideToSuccess);
    // Both times end at the success view, so this one lies inside the line above. With the slide
    // at 1,000, the sixth digit at 1,200 and success at 1,700, the lines show 700 and 500.
    line('  of which the sixth PIN digit → success', runs, (r) => r.pinToSuccess);
  }
  // The cold scan happens once per measurement, while the phone is being enrolled, so there is one
  // value, with no median and no target.
  console.log(`  the first scan after start (decoder not warm yet), Slow 4G: camera frame → receiver card ${figures.coldFrameToCard.toFixed(0)} ms`);
}

async function reportLighthouse(): Promise<void> {
  const runs = await lighthouse();
  const m = (pick: (r: (typeof runs)[number]) => number) => median(runs.map(pick));
  const score = m((r) => r.score);
  console.log('\nLighthouse (mobile) on the invitation start');
  // The one target here where higher is better, hence the reversed comparison.
  console.log(`  performance score: median ${score} (${runs.map((r) => r.score).join(', ')}) (target ≥ ${TARGETS.lighthouse}: ${met(score >= TARGETS.lighthouse)})`);
  console.log(`  FCP ${m((r) => r.fcp).toFixed(0)} ms, LCP ${m((r) => r.lcp).toFixed(0)} ms, TBT ${m((r) => r.tbt).toFixed(0)} ms, CLS ${m((r) => r.cls).toFixed(3)}`);
  const opportunities = new Map<string, number[]>();
  // A run that did not report an opportunity adds nothing, not a zero. Savings of 100, 200 and 300
  // ms in three of five runs give a median of 200, and the printed run count tells how often it
  // came up.
  for (const r of runs) for (const o of r.opportunities) opportunities.set(o.id, [...(opportunities.get(o.id) ?? []), o.ms]);
  for (const [id, saved] of opportunities) console.log(`  opportunity ${id}: median ${median(saved).toFixed(0)} ms in ${saved.length} of ${runs.length} runs`);
  // The same error in several runs is printed once.
  const unexpected = [...new Set(runs.flatMap((r) => r.unexpectedErrors))];
  for (const e of unexpected) console.log(`  audit failed: ${e}`);
}

/**
 * The keys are the names accepted on the command line, and their order here is the order in which
 * the parts run.
 */
const PARTS: Record<string, () => Promise<void>> = {
  'first-screen': reportFirstScreen,
  'sign-in': reportSignIn,
  'first-visit-bytes': reportFirstVisitBytes,
  history: reportHistory,
  'history-export': reportHistoryExport,
  'history-summary': reportHistorySummary,
  'history-scroll': reportHistoryScroll,
  'helpdesk-scroll': reportHelpdeskScroll,
  payments: reportPayments,
  lighthouse: reportLighthouse,
};

const asked = process.argv.slice(2);
// Every name is checked before the first measurement starts, so a typing mistake does not surface
// after minutes of work.
for (const name of asked) if (!(name in PARTS)) throw new Error(`Unknown part ${name}; parts: ${Object.keys(PARTS).join(', ')}`);
console.log(`Phone (Pixel 7 size), CPU ${CPU_SLOWDOWN}× slower, Slow 4G (${SLOW_4G.latency} ms, ${SLOW_4G.downloadThroughput} B/s down, ${SLOW_4G.uploadThroughput} B/s up); medians of ${RUNS} runs`);
// Each part is awaited before the next starts, so two measurements never compete for the machine.
// No names means all parts; a name given twice still runs once. A part that throws ends the run,
// and the parts after it are not measured.
for (const [name, report] of Object.entries(PARTS)) if (asked.length === 0 || asked.includes(name)) await report();
