/** Names of the account settings; only the first one is stored by the service, the others on the phone. */
export const AccountSettingsEnum = {
  QELOWALLET_ACTIVE_VISIBLE: 'QELOWALLET_ACTIVE_VISIBLE',
  INTRO_MODE: 'INTRO_MODE',
  USER_NOT_LOGIN_BY_PIN: 'USER_NOT_LOGIN_BY_PIN',
  /** Sign-in with the fingerprint or face (a passkey), which also seals the credential store where it can. */
  PASSKEY_LOGIN: 'PASSKEY_LOGIN',
} as const;
export type AccountSettingsEnum = (typeof AccountSettingsEnum)[keyof typeof AccountSettingsEnum];
