/** The filters of the transaction history. */
export const CriteriaEnum = {
  ALL: 'ALL',
  DEPOSIT: 'DEPOSIT',
  PROFIT: 'PROFIT',
  WITHDRAWAL: 'WITHDRAWAL',
} as const;
export type CriteriaEnum = (typeof CriteriaEnum)[keyof typeof CriteriaEnum];
