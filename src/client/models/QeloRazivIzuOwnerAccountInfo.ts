import { JsonReader } from './internal/JsonReader';

/** The owner's data shown on the profile. */
export class QeloRazivIzuOwnerAccountInfo {
  /** The bank account from which the verification transfer came. */
  readonly accountVerificationNumber: string;
  readonly postalCode: string;
  readonly city: string;
  readonly street: string;
  /** The owner's names as one text. */
  readonly qeloMoneynBoxOwnerNames: string;
  readonly isAcceptPep: boolean;
  readonly isAcceptTermOfUseAndPolicy: boolean;
  readonly status: string;

  constructor(f: {
    accountVerificationNumber: string;
    postalCode: string;
    city: string;
    street: string;
    qeloMoneynBoxOwnerNames: string;
    isAcceptPep: boolean;
    isAcceptTermOfUseAndPolicy: boolean;
    status: string;
  }) {
    this.accountVerificationNumber = f.accountVerificationNumber;
    this.postalCode = f.postalCode;
    this.city = f.city;
    this.street = f.street;
    this.qeloMoneynBoxOwnerNames = f.qeloMoneynBoxOwnerNames;
    this.isAcceptPep = f.isAcceptPep;
    this.isAcceptTermOfUseAndPolicy = f.isAcceptTermOfUseAndPolicy;
    this.status = f.status;
  }

  static fromJson(json: unknown): QeloRazivIzuOwnerAccountInfo {
    const r = JsonReader.of('QeloRazivIzuOwnerAccountInfo', json);
    return new QeloRazivIzuOwnerAccountInfo({
      accountVerificationNumber: r.text('accountVerificationNumber'),
      postalCode: r.text('postalCode'),
      city: r.text('city'),
      street: r.text('street'),
      qeloMoneynBoxOwnerNames: r.text('qeloMoneynBoxOwnerNames'),
      isAcceptPep: r.boolean('isAcceptPep'),
      isAcceptTermOfUseAndPolicy: r.boolean('isAcceptTermOfUseAndPolicy'),
      status: r.textOr('status', 'NOT_VERIFIED'),
    });
  }
}
