/*
 * Forwards each call to the API client and settles how a failure reaches the caller. Most
 * operations run through `convert`, which turns a TransportFailure into a failure value and lets
 * any other error reject the promise. The three password-recovery operations return the client's
 * promise untouched, so there even transport failures reject. The only state is the cached
 * invitation record, which a successful lookup or a direct save replaces.
 */
import { NorvRazivIzuApiClient } from '../client/NorvRazivIzuApiClient';
import type { AccountSetting } from '../client/models/AccountSetting';
import type { ActionResult } from '../client/models/ActionResult';
import type { Attachment } from '../client/models/Attachment';
import type { PickedFile } from '../client/models/AttachmentXFile';
import type { Contact } from '../client/models/Contact';
import type { ContactInfo } from '../client/models/ContactInfo';
import type { CriteriaEnum } from '../client/models/enums/CriteriaEnum';
import type { RulesEnum } from '../client/models/enums/RulesEnum';
import { HttpCacheData } from '../client/models/HttpCacheData';
import type { Invoice } from '../client/models/Invoice';
import type { P2PaymentData } from '../client/models/P2PaymentData';
import type { Amount } from '../money/Amount';
import type { P2PReceiver } from '../client/models/P2PReceiver';
import type { QeloRazivIzuAccountQRInfo } from '../client/models/QeloRazivIzuAccountQRInfo';
import type { QeloRazivIzuOwnerAccountInfo } from '../client/models/QeloRazivIzuOwnerAccountInfo';
import { QueryCriteria } from '../client/models/QueryCriteria';
import type { RaportInfo } from '../client/models/RaportInfo';
import type { RegisterByQeloAccount } from '../client/models/RegisterByQeloAccount';
import type { RegisterUserInfo } from '../client/models/RegisterUserInfo';
import type { ResetPasswdAuthCode } from '../client/models/ResetPasswdAuthCode';
import type { ResetPasswdInfo } from '../client/models/ResetPasswdInfo';
import type { ResetPassword } from '../client/models/ResetPassword';
import type { SaldoInfo } from '../client/models/SaldoInfo';
import type { TrustedDeviceAuthCode } from '../client/models/TrustedDeviceAuthCode';
import type { TrustedDevicePublicKey } from '../client/models/TrustedDevicePublicKey';
import type { UserNotification } from '../client/models/UserNotification';
import { ErrorNetworkObject } from '../client/transport/ErrorNetworkObject';
import { TransportFailure } from '../client/transport/exceptions';
import { ServiceResult } from './ServiceResult';

/**
 * Stays undefined until `empty` is first read, so loading the module creates nothing.
 */
let emptyInstance: RazivIzuRepository | undefined;

/**
 * The screens' way to the wallet service. Transport failures come back as failure values;
 * anything else (a reply of the wrong shape, a document that did not open) is thrown as it is.
 */
export class RazivIzuRepository {
  /** Kept for the whole process; nothing clears it, sign-out included. */
  httpCacheData = new HttpCacheData();

  /**
   * Private, so other code has to go through `empty` and shares one cache.
   */
  private constructor() {}

  /** The one instance of the process. */
  static get empty(): RazivIzuRepository {
    // Creates the instance on the first read only; later reads return the same object, cache
    // included.
    emptyInstance ??= new RazivIzuRepository();
    return emptyInstance;
  }

  /**
   * Looked up at each use rather than stored. In converting operations this happens inside the
   * callback, so an error raised here goes through `convert` as well.
   */
  private get client(): NorvRazivIzuApiClient {
    return NorvRazivIzuApiClient.instance;
  }

  /**
   * Takes a function, not a promise, so an error thrown before the client returns its promise is
   * caught too. For example, a 404 arrives as a NotFoundException and comes back as a failure
   * value, while a JsonDecodingError rejects the returned promise. The call is made once and never
   * repeated.
   */
  private async convert<T>(call: () => Promise<T>): Promise<ServiceResult<T>> {
    try {
      // The await matters: without it a pending promise would be wrapped as a success and its
      // rejection would miss the catch below.
      return ServiceResult.value(await call());
    } catch (e) {
      // Subclasses of TransportFailure match too. The text is taken now, so it is in the device
      // language of this moment and does not follow a later change.
      if (e instanceof TransportFailure) return ServiceResult.failure(new ErrorNetworkObject(e, e.toString()));
      // The same error object goes on, so callers can still test its class and fields.
      throw e;
    }
  }

  saveHttpCacheRegisterUserInfo(info: RegisterUserInfo): void {
    // Puts a new HttpCacheData in place instead of changing the old one, so code that kept a
    // reference to the old object still sees the old record.
    this.httpCacheData = new HttpCacheData(info);
  }

  // Converting operations.

  /**
   * `criteria` is a history filter (CriteriaEnum, where ALL asks for everything), a criteria text
   * such as "NO_PROFIT", or a ready QueryCriteria; absent asks for every transaction.
   */
  getPayments(criteria?: QueryCriteria | CriteriaEnum | string | null, page?: number, size?: number): Promise<ServiceResult<SaldoInfo>> {
    // A ready query is used as it is, null and undefined give the empty query, and other input
    // goes to `of`. "NO_PROFIT", for example, is sent as {"criteriaEnum":"NO_PROFIT"}. An empty
    // string is not null, so it goes to `of` too.
    const query = criteria instanceof QueryCriteria ? criteria : criteria == null ? QueryCriteria.empty() : QueryCriteria.of(criteria);
    // The client expects the page before the query, the reverse of this method. A missing page is
    // passed on as undefined, and the request then asks for page 0.
    return this.convert(() => this.client.getPayments(page, query, size));
  }

  getRaports(page?: number): Promise<ServiceResult<RaportInfo>> {
    return this.convert(() => this.client.getRaports(page));
  }

  getInvocePdf(invoice: Invoice): Promise<ServiceResult<Uint8Array>> {
    return this.convert(() => this.client.getInvocePdf(invoice));
  }

  getUserNotification(): Promise<ServiceResult<UserNotification>> {
    return this.convert(() => this.client.getUserNotification());
  }

  loadQeloRazivIzuAccountQRInfo(): Promise<ServiceResult<QeloRazivIzuAccountQRInfo>> {
    return this.convert(() => this.client.loadQeloRazivIzuAccountQRInfo());
  }

  getQeloBankOwnerInfo(): Promise<ServiceResult<QeloRazivIzuOwnerAccountInfo>> {
    return this.convert(() => this.client.getQeloBankOwnerInfo());
  }

  /** On success the record also replaces what the cache held. */
  getQeloRegisteredUserInfo(imToken: string): Promise<ServiceResult<RegisterUserInfo>> {
    // Fetching and saving share one callback, so the save runs only after a successful fetch and a
    // failure leaves the earlier record. When two lookups overlap, the one that finishes last
    // stays in the cache.
    return this.convert(async () => {
      const info = await this.client.getUAQeloRegisteredUserInfo(imToken);
      this.saveHttpCacheRegisterUserInfo(info);
      return info;
    });
  }

  /**
   * A refused registration, such as one with an unknown invitation, comes back as a failure value
   * carrying the service's own words.
   */
  createQeloAccount(account: RegisterByQeloAccount): Promise<ServiceResult<ActionResult>> {
    return this.convert(() => this.client.createUAQeloAccount(account));
  }

  accountAttachment(): Promise<ServiceResult<Attachment[]>> {
    return this.convert(() => this.client.accountAttachment());
  }

  /**
   * If reading the picked file fails, that error is thrown as it is, so callers need a catch
   * besides the failure check.
   */
  accountAttachmentCreate(file: PickedFile): Promise<ServiceResult<Attachment>> {
    return this.convert(() => this.client.accountAttachmentCreate(file));
  }

  accountAttachmentById(id: number): Promise<ServiceResult<Uint8Array>> {
    return this.convert(() => this.client.accountAttachmentById(id));
  }

  readAccountSetting(): Promise<ServiceResult<AccountSetting[]>> {
    return this.convert(() => this.client.readAccountSetting());
  }

  /**
   * Success holds undefined, as in the other void operations, so callers must ask `isValue()` or
   * `isFailure()` and not look at the value.
   */
  changeAccountSetting(settings: readonly AccountSetting[]): Promise<ServiceResult<void>> {
    return this.convert(() => this.client.changeAccountSetting(settings));
  }

  closeQelowallet(): Promise<ServiceResult<void>> {
    return this.convert(() => this.client.closeQelowallet());
  }

  /**
   * Nothing here guards against a second call: each one sends its own request, and repeating after
   * a failure is up to the caller.
   */
  sendPayment(amount: Amount): Promise<ServiceResult<void>> {
    return this.convert(() => this.client.sendPayment(amount));
  }

  addTrustedDevice(): Promise<ServiceResult<TrustedDeviceAuthCode>> {
    return this.convert(() => this.client.addTrustedDevice());
  }

  verifyTrustedDevice(key: TrustedDevicePublicKey): Promise<ServiceResult<TrustedDeviceAuthCode>> {
    return this.convert(() => this.client.verifyTrustedDevice(key));
  }

  getP2PReceiver(id: string): Promise<ServiceResult<P2PReceiver>> {
    return this.convert(() => this.client.getP2PReceiver(id));
  }

  sendP2PPayment(data: P2PaymentData): Promise<ServiceResult<void>> {
    return this.convert(() => this.client.p2pPayment(data));
  }

  /**
   * Takes the same data as `sendP2PPayment` but calls a different client operation, so the two are
   * not interchangeable.
   */
  sendP2PPaymentPin(data: P2PaymentData): Promise<ServiceResult<void>> {
    return this.convert(() => this.client.p2pPaymentPin(data));
  }

  getContactBokList(page?: number): Promise<ServiceResult<ContactInfo>> {
    return this.convert(() => this.client.getContactBokList(page));
  }

  getContactBokDetails(number: string): Promise<ServiceResult<Contact[]>> {
    return this.convert(() => this.client.getContactBokDetails(number));
  }

  initContactBokDetails(message: string): Promise<ServiceResult<void>> {
    return this.convert(() => this.client.initBokContacts(message));
  }

  /**
   * Both arguments are strings, so swapping them would still compile; the number comes first.
   */
  replyBokContactsDetails(number: string, message: string): Promise<ServiceResult<void>> {
    return this.convert(() => this.client.replyBokContactsDetails(number, message));
  }

  markReadBokMessage(number: string): Promise<ServiceResult<void>> {
    return this.convert(() => this.client.markReadBokMessage(number));
  }

  /** A document that did not open is thrown, not returned: it is no transport failure. */
  getRulesWWW(rules: RulesEnum): Promise<ServiceResult<void>> {
    return this.convert(() => this.client.getRulesWWW(rules));
  }

  // Passing operations: password recovery catches every failure itself.

  createRestoringAccountCodeAction(info: ResetPasswdInfo): Promise<ResetPasswdAuthCode> {
    // Returned without `convert`, so a refused request rejects with its typed exception, such as
    // BadRequestException.
    return this.client.createUARestoringAccountCodeAction(info);
  }

  /**
   * Takes the same record type as the request step, now with `authCode` filled in; the reply
   * carries a uuid.
   */
  editRestoringAccountCodeActionVerify(info: ResetPasswdInfo): Promise<ResetPasswdAuthCode> {
    return this.client.editUARestoringAccountCodeActionVerify(info);
  }

  /**
   * A uuid the service does not know rejects with BadRequestException instead of giving a failure
   * value.
   */
  resetPassword(reset: ResetPassword): Promise<ActionResult> {
    return this.client.resetUAPassword(reset);
  }
}
