/*
 * Shows the invoices held by an `InvoiceCubit` that lives as long as the provider around the body.
 * The body picks a view from the state: ring, error page, empty picture or list. The list asks the
 * cubit for further pages, either on reaching its end or because its rows do not fill it, and each
 * row starts its own download. Results and failed requests come back through the cubit's state, so
 * no call here is awaited.
 */
import { useLayoutEffect, useRef, type CSSProperties, type UIEvent } from 'react';
import type { Invoice } from '../../../../client/models/Invoice';
import { BlocProvider, useBloc, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { invoiceTexts } from '../../../../l10n/invoice';
import { ErrorPage } from '../../../common/error/ErrorPage';
import { useFailureReport } from '../../../common/loading/StateView';
import { ColorConstant } from '../../../common/theme/ColorConstant';
import { ProgressRing } from '../../../common/waiting/ProgressRing';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { assetUrl, CommonImageView } from '../../widgets/CommonImageView';
import { isAtEnd, needsMoreToFill } from '../transaction_history/TransactionHistoryScreen';
import { InvoiceCubit } from './InvoiceCubit';
import styles from './InvoiceScreen.module.css';

/**
 * Keys come from the English texts, but the values are widened to `string` so that the other
 * languages fit as well.
 */
type Texts = Record<keyof (typeof invoiceTexts)['en'], string>;

/** The monthly invoices, newest first, each downloadable as a PDF. */
export function InvoiceScreen() {
  const repository = useWalletRepository();
  return (
    <BlocProvider
      create={() => {
        const cubit = new InvoiceCubit(repository);
        // `loading` is set before this call first suspends, so the cubit is handed over already
        // loading.
        void cubit.getRaportInfo();
        return cubit;
      }}
    >
      <InvoiceBody />
    </BlocProvider>
  );
}

// The ring in the accent colour.
const accentRing = { '--qw-ring': ColorConstant.raspberry.css } as CSSProperties;

function Spinner({ label, testId }: { label: string; testId: string }) {
  return (
    <div className={styles.spinner} style={accentRing} data-testid={testId}>
      <ProgressRing label={label} />
    </div>
  );
}

function InvoiceBody() {
  const state = useBlocState(useBloc(InvoiceCubit));
  const t = useTexts(invoiceTexts);
  // Stays above the returns below: hooks must run in the same order on every render, and the alert
  // is due whichever view is shown.
  useFailureReport(state.failure);

  // `failure` carries over from state to state, so the `loading` check is what brings the ring
  // back if page 0 is requested again.
  if (state.total === undefined) {
    // Nothing received yet: the ring, or the error page once the first page failed.
    return state.failure && !state.loading ? <ErrorPage /> : <Spinner label={t.loading} testId="InvoiceLoading" />;
  }
  if (state.total !== 0) return <InvoiceList t={t} />;
  return <EmptyList t={t} />;
}

function InvoiceList({ t }: { t: Texts }) {
  const cubit = useBloc(InvoiceCubit);
  const state = useBlocState(cubit);
  const listRef = useRef<HTMLDivElement>(null);

  // A list too short to scroll asks for the next page itself, until it overflows or all are in.
  useLayoutEffect(() => {
    const el = listRef.current;
    // A failed page leaves the `invoices` array unchanged, so this does not run again and cannot
    // repeat a failing request in a loop. The next try comes from scrolling.
    if (el && !state.loading && !state.reachedEnd && needsMoreToFill(el)) void cubit.getRaportInfo();
    // Only new rows are a reason to look again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.invoices]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // `reachedEnd` is not checked here because `getRaportInfo` returns at once when it is set.
    if (!state.loading && isAtEnd(e.currentTarget)) void cubit.getRaportInfo();
  };

  return (
    <div ref={listRef} className={styles.list} onScroll={onScroll} data-testid="InvoiceList">
      <ul className={styles.rows} aria-label={t.list}>
        {state.invoices.map((invoice) => (
          <InvoiceRow key={invoice.identifier} invoice={invoice} busy={state.downloading.includes(invoice.identifier)} onDownload={() => void cubit.download(invoice)} t={t} />
        ))}
      </ul>
      {state.loading ? <Spinner label={t.loading} testId="InvoiceLoadingMore" /> : null}
    </div>
  );
}

/**
 * While `busy`, the button loses its handler but is only marked `aria-disabled`; the `disabled`
 * attribute would take keyboard focus away from it in mid-download.
 */
function InvoiceRow({ invoice, busy, onDownload, t }: { invoice: Invoice; busy: boolean; onDownload: () => void; t: Texts }) {
  // Also used in the button's label, which gives every button a distinct name such as "Download:
  // Invoice FV/2024/03/00001".
  const title = `${t.invoice} ${invoice.invoiceTitle}`;
  return (
    <li className={styles.item} data-testid="InvoiceRow" data-identifier={invoice.identifier}>
      <div className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{`${invoice.year}-${invoice.zeroLeadMonth()}`}</span>
      </div>
      <button
        type="button"
        className={styles.download}
        onClick={busy ? undefined : onDownload}
        aria-label={`${t.download}: ${title}`}
        aria-disabled={busy ? 'true' : undefined}
        aria-busy={busy ? 'true' : undefined}
        data-testid="InvoiceDownload"
      >
        <CommonImageView svgPath="assets/images/vuesax_frame.svg" width={30} height={30} color={ColorConstant.deepPurple} />
      </button>
    </li>
  );
}

/**
 * The picture has an empty `alt` because the paragraph already says everything a screen reader
 * needs.
 */
function EmptyList({ t }: { t: Texts }) {
  return (
    <div className={styles.empty} data-testid="InvoiceEmpty">
      <img src={assetUrl('assets/images/invoice_empty.svg')} alt="" className={styles.emptyPicture} />
      <p className={styles.emptyText}>{t.empty}</p>
    </div>
  );
}
