/*
 * Draws the monthly invoices as a scrolling list with a download button per row. The screen
 * creates the cubit and asks for the first page; the body then picks a spinner, an error page, an
 * empty picture or the list from the state's total, failure and loading. From there the list
 * drives itself: reaching its end asks the cubit for the next page, and a button starts a download
 * whose progress comes back through the state as a busy row.
 */
import { useMemo, type CSSProperties } from 'react';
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
import { PagedScroller } from '../../../common/paging/PagedScroller';
import { InvoiceCubit, invoiceKey } from './InvoiceCubit';
import styles from './InvoiceScreen.module.css';

type Texts = Record<keyof (typeof invoiceTexts)['en'], string>;

/** The least height of a row (InvoiceScreen.module.css). */
const ROW_HEIGHT = 72;

/** The monthly invoices, newest first, each downloadable as a PDF. */
export function InvoiceScreen() {
  const repository = useWalletRepository();
  return (
    <BlocProvider
      create={() => {
        const cubit = new InvoiceCubit(repository);
        // The first page has to be asked for here: the list, whose end triggers the later
        // requests, is not drawn until a total has arrived. The call is not awaited, so the cubit
        // is available at once.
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
  // Stays above the early returns, as React needs the same hooks on each render. It also lets
  // failures of later pages and of downloads be reported while the list remains on screen.
  useFailureReport(state.failure);

  // An undefined total means no page has come, which differs from 0, a page saying there are no
  // invoices. Loading is checked as well because an old failure stays in the state during a new
  // request, when the ring should show instead of the error.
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
  // Rows depend on the downloading list and the texts besides their own invoice. The memo gives a
  // new array when one of these changes and keeps the old one otherwise, so its identity can serve
  // as the rows' version. Anything further that renderRow comes to read belongs in it too.
  const version = useMemo(() => [state.downloading, t], [state.downloading, t]);
  return (
    <PagedScroller
      items={state.invoices}
      keyOf={invoiceKey}
      renderRow={(invoice) => <InvoiceRow invoice={invoice} busy={state.downloading.includes(invoice.identifier)} onDownload={() => void cubit.download(invoice)} t={t} />}
      rowHeight={ROW_HEIGHT}
      rowVersion={version}
      canLoadMore={state.list.canLoadMore}
      onEnd={() => void cubit.getRaportInfo()}
      label={t.list}
      className={styles.list}
      rowClassName={styles.item}
      testId="InvoiceList"
      footer={state.loading ? <Spinner label={t.loading} testId="InvoiceLoadingMore" /> : null}
    />
  );
}

/**
 * While busy the button drops its handler and says so through ARIA instead of using disabled,
 * which would take the keyboard focus away in the middle of a download. The cubit also ignores a
 * repeat for the same invoice, so a tap that lands before the redraw does no harm.
 */
function InvoiceRow({ invoice, busy, onDownload, t }: { invoice: Invoice; busy: boolean; onDownload: () => void; t: Texts }) {
  // Used in the button's label as well, so a screen reader can tell one row's download from
  // another's.
  const title = `${t.invoice} ${invoice.invoiceTitle}`;
  return (
    <div className={styles.invoice} data-testid="InvoiceRow" data-identifier={invoice.identifier}>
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
    </div>
  );
}

/**
 * The picture has an empty alt because the text below it carries the message.
 */
function EmptyList({ t }: { t: Texts }) {
  return (
    <div className={styles.empty} data-testid="InvoiceEmpty">
      <img src={assetUrl('assets/images/invoice_empty.svg')} alt="" className={styles.emptyPicture} />
      <p className={styles.emptyText}>{t.empty}</p>
    </div>
  );
}
