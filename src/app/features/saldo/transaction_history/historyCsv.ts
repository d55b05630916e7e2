import type { Payments } from '../../../../client/models/Payments';
import type { AppLanguage } from '../../../../l10n/language';
import { textsOf } from '../../../../l10n/defineTexts';
import { historyExportTexts } from '../../../../l10n/history_export';
import { TransferUtil } from '../../../common/util/TransferUtil';

/** Semicolons, as spreadsheets set to Polish expect next to decimal commas. */
const SEPARATOR = ';';
const LINE_END = '\r\n';
const BOM = '\ufeff';

/**
 * One field: quoted when it holds the separator, a quote or a line break (quotes doubled
 * inside). A text a spreadsheet would read as a formula ("=", "+", "-", "@", tab or return
 * first) gets an apostrophe in front, so that a title from somebody else never runs there.
 */
export function csvField(value: string, text = true): string {
  const safe = text && /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[;"\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** "-87,00", "+1234,50": the row's sign, a decimal comma, no grouping. */
export function csvAmount(payment: Payments, util: TransferUtil): string {
  return `${util.getSignByType(payment)}${payment.amount.abs().decimalText.replace('.', ',')}`;
}

/** The header and one line per row: date, type, title, other party, amount, identifier. */
export function historyCsvText(rows: readonly Payments[], language: AppLanguage): string {
  const t = textsOf(historyExportTexts, language);
  const util = new TransferUtil(language);
  const lines = [[t.columnDate, t.columnType, t.columnTitle, t.columnParty, t.columnAmount, t.columnIdentifier].map((h) => csvField(h)).join(SEPARATOR)];
  for (const p of rows) {
    lines.push(
      [csvField(p.operationDate), csvField(util.getOperationNameByType(p)), csvField(p.title), csvField(p.senderName), csvField(csvAmount(p, util), false), csvField(p.uniqueTransactionId)].join(
        SEPARATOR,
      ),
    );
  }
  return lines.join(LINE_END) + LINE_END;
}

/** The file's bytes: UTF-8 with the byte-order mark, so that spreadsheets read Polish letters. */
export function historyCsvBytes(rows: readonly Payments[], language: AppLanguage): Uint8Array {
  return new TextEncoder().encode(BOM + historyCsvText(rows, language));
}

/** "historia_2026_12_20.csv" ("history_2026_12_20.csv" in English), the day of the export. */
export function historyCsvName(now: Date, language: AppLanguage): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${historyExportTexts[language].filePrefix}${now.getFullYear()}_${two(now.getMonth() + 1)}_${two(now.getDate())}.csv`;
}
