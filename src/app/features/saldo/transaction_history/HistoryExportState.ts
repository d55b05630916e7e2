import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import type { FileOffer } from '../../../../platform/fileSharer';
import type { StoredFile } from '../../../../platform/fileStorage';
import { StateRecord } from '../../../../state/StateRecord';

/**
 * `idle` (nothing shown), `fetching` the pages, `saving` the file, `ready` with the file, or
 * `nothing` to export in this filter.
 */
export type HistoryExportStatus = 'idle' | 'fetching' | 'saving' | 'ready' | 'nothing';

/** The history export; `copyWith` never carries the failure over. */
export class HistoryExportState extends StateRecord(
  {
    status: 'idle' as HistoryExportStatus,
    filter: CriteriaEnum.ALL as CriteriaEnum,
    /** Rows received so far. */
    fetched: 0,
    /** Rows the filter holds, once the first page told. */
    total: undefined as number | undefined,
    file: undefined as StoredFile | undefined,
    /** How the file last went out. */
    offered: undefined as FileOffer | undefined,
    /** The failure that ended the export. */
    error: undefined as ErrorNetworkObject | undefined,
  },
  { except: ['error'] },
) {}
