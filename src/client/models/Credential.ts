import { wire, WireRecord } from './internal/WireRecord';

/** The sign-in reply: the bearer token for the following requests. */
export class Credential extends WireRecord('Credential', { token: wire.text() }) {}
