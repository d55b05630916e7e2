import { wire, WireRecord } from './internal/WireRecord';

/** The messenger's invitation token, sent to learn who the messenger user is. */
export class QueryImToken extends WireRecord('QueryImToken', { imToken: wire.text() }) {}
