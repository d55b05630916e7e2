import { wire, WireRecord } from './internal/WireRecord';

/** Enrolment of this phone: its public key and the SMS code the user typed. */
export class TrustedDevicePublicKey extends WireRecord('TrustedDevicePublicKey', { publicKey: wire.text(), authCode: wire.text() }) {}
