/** What the button of an error or success alert does besides closing. */
export enum ActionsEnum {
  /** Replace the alert's route by the splash screen built from the given invitation record. */
  BACK_2_LOGIN = 'BACK_2_LOGIN',
  /** Close the application (error alert only). */
  BACK_2_MESSENGER = 'BACK_2_MESSENGER',
  /** Nothing: the alert stays until dismissed in another way. */
  NO_POP_ACTION = 'NO_POP_ACTION',
}
