/** The rules documents that open on the public web site. */
export const RulesEnum = {
  PRIVACYPOLICY: 'PRIVACYPOLICY',
  TERMOFUSE: 'TERMOFUSE',
  PEP: 'PEP',
} as const;
export type RulesEnum = (typeof RulesEnum)[keyof typeof RulesEnum];
