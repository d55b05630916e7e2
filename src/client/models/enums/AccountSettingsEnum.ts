/** Names of the account settings; only the first one is stored by the service. */
export const AccountSettingsEnum = {
  QELOWALLET_ACTIVE_VISIBLE: 'QELOWALLET_ACTIVE_VISIBLE',
  INTRO_MODE: 'INTRO_MODE',
  USER_NOT_LOGIN_BY_PIN: 'USER_NOT_LOGIN_BY_PIN',
} as const;
export type AccountSettingsEnum = (typeof AccountSettingsEnum)[keyof typeof AccountSettingsEnum];
