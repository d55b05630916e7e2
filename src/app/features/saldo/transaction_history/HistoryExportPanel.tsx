/*
 * Draws the history export from the state of its cubit: nothing while idle, a progress bar with a
 * cancel button while pages are fetched and the file is saved, then the finished file, or a notice
 * that there was nothing to export. The component keeps no state of its own: its buttons call the
 * cubit, and the next state redraws the panel. It has to stand under a provider of
 * HistoryExportCubit.
 */
import { useId } from 'react';
import { useBloc, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { fill } from '../../../../l10n/controls';
import { historyExportTexts } from '../../../../l10n/history_export';
import { platform } from '../../../../platform';
import { HistoryExportCubit } from './HistoryExportCubit';
import styles from './TransactionHistoryScreen.module.css';

/** The export under way (progress and cancel), or its file (share or download, close). */
export function HistoryExportPanel() {
  const exporter = useBloc(HistoryExportCubit);
  const state = useBlocState(exporter);
  const x = useTexts(historyExportTexts);
  const titleId = useId();
  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render, and the panel goes in and out of idle while it stays mounted.
  if (state.status === 'idle') return null;

  // Undefined until the first page has told it; the bar then has no value and no width and is
  // marked indeterminate. With 1 row of 2 the width is 50%, and more rows than the total, say 5 of
  // 4, still stop at 100%. A total of 0 sets no width, so nothing is divided by it.
  const total = state.total;
  // Saving is tested first, since the total can still be set by then and would bring back the row
  // count. The same text is read out as the value of the bar.
  const progress =
    state.status === 'saving' ? x.exportSaving : total === undefined ? x.exportStarting : fill(x.exportProgress, { n: state.fetched, total });
  // Decides both the label and how long the button stays: where files can be shared it can be
  // pressed again and again, otherwise it shows only after an offer that failed.
  const share = platform.fileSharer.canShareFiles();

  return (
    <section className={styles.exportPanel} aria-labelledby={titleId} data-testid="HistoryExportPanel" data-status={state.status}>
      <h2 id={titleId} className={styles.exportTitle}>
        {state.status === 'ready' ? x.exportReady : x.exportTitle}
      </h2>
      {state.status === 'fetching' || state.status === 'saving' ? (
        <>
          <p className={styles.exportText} data-testid="HistoryExportProgress">
            {progress}
          </p>
          <div
            className={styles.exportBar}
            role="progressbar"
            aria-labelledby={titleId}
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={total === undefined ? undefined : state.fetched}
            aria-valuetext={progress}
            data-indeterminate={total === undefined || undefined}
          >
            <span style={{ width: total ? `${Math.min(100, (state.fetched / total) * 100)}%` : undefined }} />
          </div>
          <div className={styles.exportButtons}>
            <button type="button" className={styles.exportSecondary} onClick={() => exporter.cancel()} disabled={state.status === 'saving'} data-testid="HistoryExportCancel">
              {x.exportCancel}
            </button>
          </div>
        </>
      ) : state.status === 'ready' ? (
        <>
          <p className={styles.exportText} data-testid="HistoryExportReady">
            {fill(x.exportReadyBody, { n: state.fetched, name: state.file?.name ?? '' })}
          </p>
          <div className={styles.exportButtons}>
            <button type="button" className={styles.exportSecondary} onClick={() => exporter.dismiss()} data-testid="HistoryExportClose">
              {x.exportClose}
            </button>
            {/* A download is the file itself: offered again only when it could not start. */}
            {share || state.offered === 'failed' ? (
              <button type="button" className={styles.exportPrimary} onClick={() => void exporter.offer()} data-testid="HistoryExportOffer">
                {share ? x.exportShare : x.exportDownload}
              </button>
            ) : null}
          </div>
        </>
      ) : (
        <>
          <p className={styles.exportText} data-testid="HistoryExportNothing">
            {x.exportNothing}
          </p>
          <div className={styles.exportButtons}>
            <button type="button" className={styles.exportSecondary} onClick={() => exporter.dismiss()} data-testid="HistoryExportClose">
              {x.exportClose}
            </button>
          </div>
        </>
      )}
    </section>
  );
}
