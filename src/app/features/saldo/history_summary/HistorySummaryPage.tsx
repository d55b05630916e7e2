/*
 * Shows money in and out per month once a cubit has loaded it. The page creates the cubit and
 * starts its loading, and the body draws whichever view the cubit's status asks for: a progress
 * bar with a cancel button, an error, or the finished summary. The finished view computes its
 * totals, bar heights and chosen month afresh on each render; nothing derived is stored. Pressing
 * a month goes to the cubit, and the new state comes back down to move the highlight and the split
 * by kind.
 */
import { useId } from 'react';
import type { RouteSpec } from '../../../navigation/Navigator';
import { appNavigator } from '../../../navigation/Navigator';
import { Amount } from '../../../../money/Amount';
import { formatAmount } from '../../../../money/formatAmount';
import { appLanguage } from '../../../../l10n/language';
import { useTexts } from '../../../../l10n/useTexts';
import { historySummaryTexts } from '../../../../l10n/history_summary';
import { BlocProvider, useBloc, useBlocState } from '../../../../state/react';
import { StateView } from '../../../common/loading/StateView';
import { useAmountsHidden } from '../../../common/privacy/amountPrivacy';
import { DetailsGenericPageWidget } from '../../widgets/DetailsGenericPageWidget';
import type { HistoryRepository } from '../transaction_history/TransactionHistoryCubit';
import { SUMMARY_KINDS } from './historySummary';
import { HistorySummaryCubit, type HistorySummaryState } from './HistorySummaryCubit';
import styles from './HistorySummaryPage.module.css';

/**
 * Formatters kept by locale, since building an Intl.DateTimeFormat costs far more than using one
 * and the names are asked for several times per month on each render. The key is one of two
 * locales, so the map holds two entries at most.
 */
const monthFormats = new Map<string, { short: Intl.DateTimeFormat; long: Intl.DateTimeFormat }>();

/** "yyyy-MM" as the month's short and long names in the interface's language. */
function monthNames(month: string): { short: string; long: string } {
  // The text splits into numbers, so "2027-01" gives y = 2027 and m = 1. The string must have both
  // parts, or the date below becomes invalid and format throws.
  const [y, m] = month.split('-').map(Number);
  // Date.UTC counts months from 0, hence m - 1: "2027-01" becomes 15 January 2027. The formatters
  // must stay on UTC as well; with both on UTC the device's time zone cannot shift the name to a
  // neighbouring month, and the middle of the month leaves room on either side.
  const at = new Date(Date.UTC(y, m - 1, 15));
  const locale = appLanguage() === 'pl' ? 'pl-PL' : 'en-GB';
  let formats = monthFormats.get(locale);
  if (!formats) {
    formats = {
      short: new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' }),
      long: new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }),
    };
    monthFormats.set(locale, formats);
  }
  return { short: formats.short.format(at), long: formats.long.format(at) };
}

/** Money in and out of the last six months, pushed over the history. */
export function HistorySummaryPage({ repository }: { repository: HistoryRepository }) {
  const t = useTexts(historySummaryTexts);
  return (
    <div className={styles.pushed} data-testid="HistorySummaryPage">
      <BlocProvider
        create={() => {
          const cubit = new HistorySummaryCubit(repository);
          // Not awaited, because create has to hand the cubit back at once for the body to show
          // progress while the loading runs.
          void cubit.start();
          return cubit;
        }}
      >
        <DetailsGenericPageWidget title={t.title} popOnBack body={<SummaryBody />} />
      </BlocProvider>
    </div>
  );
}

// The repository is held in the closure, so the caller hands it over when it builds the route and
// nothing has to look it up at render time.
HistorySummaryPage.route = (repository: HistoryRepository): RouteSpec => ({
  name: 'historySummary',
  render: () => <HistorySummaryPage repository={repository} />,
});

function SummaryBody() {
  const state = useBlocState(useBloc(HistorySummaryCubit));
  return (
    <StateView
      state={state}
      kind={state.status}
      failure={state.error}
      views={{ loading: (s) => <SummaryLoading covered={s.covered} />, error: 'error', ready: (s) => <SummaryReady state={s} /> }}
    />
  );
}

/**
 * Covered is a fraction from 0 to 1. The drawn bar never goes below 4 % so that something is
 * visible from the start, while the value told to a screen reader stays exact to the whole
 * percent: 0 draws 4 % and reads 0, 0.5 draws 50 % and reads 50.
 */
function SummaryLoading({ covered }: { covered: number }) {
  const t = useTexts(historySummaryTexts);
  const id = useId();
  return (
    <div className={styles.loading} data-testid="HistorySummaryLoading">
      <p id={id} className={styles.loadingText}>
        {t.loading}
      </p>
      <div className={styles.bar} role="progressbar" aria-labelledby={id} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(covered * 100)}>
        <span className={styles.barFill} style={{ width: `${Math.max(4, covered * 100)}%` }} />
      </div>
      <button type="button" className={styles.cancel} onClick={() => appNavigator.maybePop()} data-testid="HistorySummaryCancel">
        {t.cancel}
      </button>
    </div>
  );
}

function SummaryReady({ state }: { state: HistorySummaryState }) {
  const t = useTexts(historySummaryTexts);
  const cubit = useBloc(HistorySummaryCubit);
  const hidden = useAmountsHidden();
  // All amounts on this view, the hidden table's included, pass through here, so the privacy
  // setting covers them together. An amount formatted some other way would stay readable while the
  // rest are hidden.
  const money = (m: Amount) => formatAmount(m, { hidden });
  const months = state.months;
  const totalIn = months.reduce((s, m) => s.plus(m.moneyIn), Amount.zero);
  const totalOut = months.reduce((s, m) => s.plus(m.moneyOut), Amount.zero);
  // The largest single sum in or out of a month sets the full height, so both kinds of bar share
  // one scale. With 10 300 and 516 grosze as the largest values in, the bars stand at 100 % and
  // about 5 %. The floor of 1 keeps the division below from being 0 / 0 when no month has any
  // money.
  const top = Math.max(1, ...months.flatMap((m) => [m.moneyIn.grosze, m.moneyOut.grosze]));
  // Falls back to the last month, the current one in the order summaryMonths gives, when the
  // state's choice matches none. The list must not be empty, as chosen is read without a check
  // below.
  const chosen = months.find((m) => m.month === state.chosen) ?? months[months.length - 1];
  // One generated id serves two labels: the table's caption takes it as it is, the split's heading
  // with "-split" added, so the two never clash.
  const captionId = useId();
  return (
    <div className={styles.page} data-testid="HistorySummaryReady">
      <section className={styles.totals} aria-label={t.totals}>
        <h2 className={styles.heading}>{t.totals}</h2>
        <Total mark={styles.inMark} label={t.moneyIn} value={money(totalIn)} testId="HistorySummaryTotalIn" />
        <Total mark={styles.outMark} label={t.moneyOut} value={money(totalOut)} testId="HistorySummaryTotalOut" />
      </section>

      {/* The bars are for the eye; the table under them says the same to a screen reader. */}
      <div className={styles.chart} aria-hidden="true" data-testid="HistorySummaryChart">
        {months.map((m) => (
          <div key={m.month} className={`${styles.column} ${m.month === chosen.month ? styles.chosen : ''}`}>
            <div className={styles.bars}>
              <span className={styles.barIn} style={{ height: `${(m.moneyIn.grosze / top) * 100}%` }} />
              <span className={styles.barOut} style={{ height: `${(m.moneyOut.grosze / top) * 100}%` }} />
            </div>
          </div>
        ))}
      </div>
      <div className={styles.months} role="group" aria-label={t.chooseMonth}>
        {months.map((m) => (
          <button
            key={m.month}
            type="button"
            className={styles.monthButton}
            aria-pressed={m.month === chosen.month}
            onClick={() => cubit.choose(m.month)}
            data-testid={`HistorySummaryMonth-${m.month}`}
          >
            {monthNames(m.month).short}
            {/* The short name shown, then the whole one heard. */}
            <span className={styles.hidden}>{`, ${monthNames(m.month).long}`}</span>
          </button>
        ))}
      </div>
      <table className={styles.hidden} aria-labelledby={captionId} data-testid="HistorySummaryTable">
        <caption id={captionId}>{t.chart}</caption>
        <thead>
          <tr>
            <th scope="col">{t.month}</th>
            <th scope="col">{t.moneyIn}</th>
            <th scope="col">{t.moneyOut}</th>
          </tr>
        </thead>
        <tbody>
          {months.map((m) => (
            <tr key={m.month}>
              <th scope="row">{monthNames(m.month).long}</th>
              <td>{money(m.moneyIn)}</td>
              <td>{money(m.moneyOut)}</td>
            </tr>
          ))}
        </tbody>
      </table>

      <section className={styles.split} aria-labelledby={`${captionId}-split`} data-testid="HistorySummarySplit">
        <h2 id={`${captionId}-split`} className={styles.heading}>
          {`${t.split} ${monthNames(chosen.month).long}`}
        </h2>
        <dl className={styles.kinds}>
          {SUMMARY_KINDS.map((k) => (
            <div key={k} className={styles.kind}>
              <dt>{t[k]}</dt>
              <dd data-testid={`HistorySummaryKind-${k}`}>{money(chosen.byKind[k])}</dd>
            </div>
          ))}
        </dl>
      </section>
    </div>
  );
}

/**
 * The coloured mark is hidden from screen readers because the label already says which total it
 * is. The test id sits on the value alone, so a test reads the amount without the label.
 */
function Total({ mark, label, value, testId }: { mark: string; label: string; value: string; testId: string }) {
  return (
    <p className={styles.total}>
      <span className={mark} aria-hidden="true" />
      <span className={styles.totalLabel}>{label}</span>
      <span className={styles.totalValue} data-testid={testId}>
        {value}
      </span>
    </p>
  );
}
