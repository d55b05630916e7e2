import { JsonReader } from './internal/JsonReader';

/** The payee found from a scanned code. */
export class P2PReceiver {
  constructor(
    /** The payee's name as shown. */
    readonly names: string,
    readonly qeloNumber: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: unknown): P2PReceiver {
    const r = JsonReader.of('P2PReceiver', json);
    return new P2PReceiver(r.text('names'), r.text('qeloNumber'), r.text('avatar'));
  }
}
