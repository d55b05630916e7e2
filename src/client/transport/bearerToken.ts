// Memory only: never written to storage, never logged.
let token: string | undefined;

export const bearerToken = {
  get(): string | undefined {
    return token;
  },
  set(value: string): void {
    token = value;
  },
  clear(): void {
    token = undefined;
  },
};
