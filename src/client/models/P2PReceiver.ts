import { wire, WireRecord } from './internal/WireRecord';

/** The payee found from a scanned code. */
export class P2PReceiver extends WireRecord('P2PReceiver', {
  /** The payee's name as shown. */
  names: wire.text(),
  qeloNumber: wire.text(),
  avatar: wire.text(),
}) {}
