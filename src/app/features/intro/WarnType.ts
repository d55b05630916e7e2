/** The reasons the sliding panel can explain, in their order. */
export enum WarnType {
  UNVERIFIED_ACCOUNT = 'UNVERIFIED_ACCOUNT',
  UNSET_MAIL = 'UNSET_MAIL',
  UNSET_PHONE = 'UNSET_PHONE',
}
