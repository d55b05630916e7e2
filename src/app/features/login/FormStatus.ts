/** Where a form stands, from untouched to submitted. */
export enum FormStatus {
  pure = 'pure',
  valid = 'valid',
  invalid = 'invalid',
  submissionInProgress = 'submissionInProgress',
  submissionSuccess = 'submissionSuccess',
  submissionFailure = 'submissionFailure',
}

const VALIDATED: ReadonlySet<FormStatus> = new Set([
  FormStatus.valid,
  FormStatus.submissionInProgress,
  FormStatus.submissionSuccess,
  FormStatus.submissionFailure,
]);

/** Valid, or already past validation (submitting or submitted). */
export function isValidated(status: FormStatus): boolean {
  return VALIDATED.has(status);
}

/** What an input shows: nothing before its first change, then whether it is valid. */
export enum InputDisplayStatus {
  pure = 'pure',
  valid = 'valid',
  invalid = 'invalid',
}
