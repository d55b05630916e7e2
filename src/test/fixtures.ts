// The shared test records: one invitation, one signed-in user, transaction rows, failures.
import { Payments } from '../client/models/Payments';
import { RegisterUserInfo } from '../client/models/RegisterUserInfo';
import { SaldoInfo } from '../client/models/SaldoInfo';
import { ErrorNetworkObject } from '../client/transport/ErrorNetworkObject';
import { Amount } from '../money/Amount';
import { BadRequestException, NotFoundException, TransportFailure, TransportFailureKind, UnauthorizedException } from '../client/transport/exceptions';
import { ServiceResult } from '../repositories/ServiceResult';
import { User } from '../repositories/User';

/** An amount written in złoty, as tests read best: zl(12.5) is 12,50 zł. */
export function zl(zloty: number): Amount {
  const amount = Amount.ofZloty(zloty);
  if (amount === null) throw new RangeError(`Not a whole number of grosze: ${zloty}`);
  return amount;
}

/** A registered messenger user's invitation record; any field can be changed. */
export function registerUserInfo(f: Partial<ConstructorParameters<typeof RegisterUserInfo>[0]> = {}): RegisterUserInfo {
  return new RegisterUserInfo({
    qeloNumber: '20481733',
    qeloEmail: 'katarzyna.zielinska@example.com',
    qeloPhoneNo: '601234789',
    userStatusNorv: 'REGISTERED',
    qeloAccountVerStatus: 'VERIFIED',
    registerUUID: null,
    verAccount: '61 1090 1014 0000 0712 1981 2874',
    verAmount: zl(0.01),
    verCompany: 'Velmora S.A.',
    payInQRCode: '',
    ...f,
  });
}

export interface UserFields {
  name: string;
  lastName: string;
  avatar: Uint8Array | undefined;
  contactStatistic: { countUnreadMessages: number } | undefined;
  withdrawalAccount: string;
  qeloNumber: string;
  qeloRazivizuStatus: string;
}

/** The signed-in user; any field can be changed. */
export function signedInUser(f: Partial<UserFields> = {}): User {
  const u: UserFields = {
    name: 'Anna',
    lastName: 'Nowak',
    avatar: undefined,
    contactStatistic: undefined,
    withdrawalAccount: 'PL61 1090 1014 0000 0712 1981 2874',
    qeloNumber: '500100200',
    qeloRazivizuStatus: 'ACTIVE',
    ...f,
  };
  return new User(u.name, u.lastName, u.avatar, u.contactStatistic, u.withdrawalAccount, u.qeloNumber, u.qeloRazivizuStatus);
}

function httpFailure(status: number): TransportFailure {
  return new TransportFailure({ request: { method: 'POST', path: '/api/x' }, kind: TransportFailureKind.badResponse, response: { status, data: undefined } });
}

/** A fresh 404 failure, as a repository answers it. */
export function notFoundError(): ErrorNetworkObject {
  return new ErrorNetworkObject(new NotFoundException(httpFailure(404)));
}

/** A fresh 400 refusal naming its case, with the service's own text, as a repository answers it. */
export function refusal(code: string, message = 'Brak wystarczających środków na koncie.'): ErrorNetworkObject {
  const failure = new TransportFailure({
    request: { method: 'POST', path: '/api/x' },
    kind: TransportFailureKind.badResponse,
    response: { status: 400, data: { code, details: null, message, timestamp: '2027-01-03T12:00:00Z' } },
  });
  return new ErrorNetworkObject(new BadRequestException(failure));
}

/** A fresh 401 failure: the common processing warns and signs out. */
export function unauthorizedError(): ErrorNetworkObject {
  return new ErrorNetworkObject(new UnauthorizedException(httpFailure(401)));
}

/** A promise settled from outside, to order answers in a test. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One transaction row; any field can be changed. */
export function payment(f: Partial<ConstructorParameters<typeof Payments>[0]> = {}): Payments {
  return new Payments({
    transactionType: 'CREDIT',
    transactionSubType: null,
    amount: zl(100),
    operationDate: '2026-12-01 10:00',
    uniqueTransactionId: 'TX-0',
    accountBalance: zl(100),
    title: 'Wpłata własna',
    senderName: 'Anna Nowak',
    transPartyQeloNumber: '',
    ...f,
  });
}

/** A search answer: one page of rows with the balance. */
export function saldoInfo(payments: readonly Payments[], pageNumber = 0, saldoAmount = Amount.zero): ServiceResult<SaldoInfo> {
  return ServiceResult.value(new SaldoInfo({ payments, saldoAmount, totalElements: payments.length, pageNumber }));
}
