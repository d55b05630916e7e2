/** Thrown for any failure of the credential store. Its text never carries a key's value. */
export class SecureStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStorageError';
  }
}

/** A record sealed with a passkey that has not been unlocked in this process: it cannot be read or written. */
export class SecureStorageLockedError extends SecureStorageError {
  constructor() {
    super('Secure storage is sealed with a passkey and not unlocked');
    this.name = 'SecureStorageLockedError';
  }
}
