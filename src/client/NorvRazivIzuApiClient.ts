import type { Amount } from '../money/Amount';
import { platform } from '../platform';
import { GlobalsUrl, pathSegment } from './globalsUrl/GlobalsUrl';
import { AccountSetting } from './models/AccountSetting';
import { ActionResult } from './models/ActionResult';
import { Attachment } from './models/Attachment';
import { AttachmentXFile, type PickedFile } from './models/AttachmentXFile';
import { Contact } from './models/Contact';
import { ContactInfo } from './models/ContactInfo';
import { Credential } from './models/Credential';
import { RulesEnum } from './models/enums/RulesEnum';
import { decodeList } from './models/internal/JsonReader';
import type { Invoice } from './models/Invoice';
import type { P2PaymentData } from './models/P2PaymentData';
import { P2PReceiver } from './models/P2PReceiver';
import { QeloRazivIzuAccountInfo } from './models/QeloRazivIzuAccountInfo';
import { QeloRazivIzuAccountQRInfo } from './models/QeloRazivIzuAccountQRInfo';
import { QeloRazivIzuOwnerAccountInfo } from './models/QeloRazivIzuOwnerAccountInfo';
import { QueryCriteria } from './models/QueryCriteria';
import { QueryImToken } from './models/QueryImToken';
import { RaportInfo } from './models/RaportInfo';
import type { RegisterByQeloAccount } from './models/RegisterByQeloAccount';
import { RegisterUserInfo } from './models/RegisterUserInfo';
import { ResetPasswdAuthCode } from './models/ResetPasswdAuthCode';
import type { ResetPasswdInfo } from './models/ResetPasswdInfo';
import type { ResetPassword } from './models/ResetPassword';
import { SaldoInfo } from './models/SaldoInfo';
import { SendPayment } from './models/SendPayment';
import { TrustedDeviceAuthCode } from './models/TrustedDeviceAuthCode';
import type { TrustedDevicePublicKey } from './models/TrustedDevicePublicKey';
import { UserNotification } from './models/UserNotification';
import { Api } from './transport/Api';
import { bearerToken } from './transport/bearerToken';

/** Newest first; the page size is the service's. */
function paging(page: number | undefined): string {
  return `?sort=id,desc&page=${page ?? 0}`;
}

const RULES_PATHS: Record<RulesEnum, string> = {
  [RulesEnum.PRIVACYPOLICY]: 'info/polityka-prywatnosci/',
  [RulesEnum.TERMOFUSE]: 'info/regulamin-uslugi-dla-wlascicieli-qelowallet/',
  [RulesEnum.PEP]: 'info/pep/',
};

let instance: NorvRazivIzuApiClient | undefined;

/**
 * The wallet service's operations, one method each. Every failure reaches the caller: the typed
 * transport exceptions, JsonDecodingError for a reply of the wrong shape, a plain Error from
 * getRulesWWW. Nothing is retried here.
 */
export class NorvRazivIzuApiClient {
  private constructor() {}

  static get instance(): NorvRazivIzuApiClient {
    instance ??= new NorvRazivIzuApiClient();
    return instance;
  }

  private get api(): Api {
    return Api.instance;
  }

  // Signed out.

  /** Signs in and hands the token to the transport for every later request. */
  async login(username: string, password: string): Promise<Credential> {
    const reply = await this.api.post('/api/unauth/signin', { username, password });
    const credential = Credential.fromJson(reply.data);
    bearerToken.set(credential.token);
    return credential;
  }

  /** Discards the bearer token: later requests carry no sign-in. The only other place that touches it is `login`. */
  forgetSignIn(): void {
    bearerToken.clear();
  }

  async getUAQeloRegisteredUserInfo(imToken: string): Promise<RegisterUserInfo> {
    const reply = await this.api.post('/api/unauth/razivizu/qelo/user', new QueryImToken({ imToken }).toJson());
    return RegisterUserInfo.fromJson(reply.data);
  }

  async createUAQeloAccount(account: RegisterByQeloAccount): Promise<ActionResult> {
    const reply = await this.api.post('/api/unauth/razivizu/account', account.toJson());
    return ActionResult.fromJson(reply.data);
  }

  /** Asks for an SMS code ("authCode" null). */
  async createUARestoringAccountCodeAction(info: ResetPasswdInfo): Promise<ResetPasswdAuthCode> {
    const reply = await this.api.post('/api/unauth/razivizu/reset/passwd', info.toJson());
    return ResetPasswdAuthCode.fromJson(reply.data);
  }

  /** Checks the typed SMS code; the reply's uuid is needed for the new password. */
  async editUARestoringAccountCodeActionVerify(info: ResetPasswdInfo): Promise<ResetPasswdAuthCode> {
    const reply = await this.api.put('/api/unauth/razivizu/reset/passwd', info.toJson());
    return ResetPasswdAuthCode.fromJson(reply.data);
  }

  async resetUAPassword(reset: ResetPassword): Promise<ActionResult> {
    const reply = await this.api.put('/api/unauth/razivizu/reset/passwd/new', reset.toJson());
    return ActionResult.fromJson(reply.data);
  }

  // Signed in: account.

  async loadAccountInfoAndAvatar(): Promise<QeloRazivIzuAccountInfo> {
    const reply = await this.api.get('/api/razivizu/account/info');
    return QeloRazivIzuAccountInfo.fromJson(reply.data);
  }

  async loadQeloRazivIzuAccountQRInfo(): Promise<QeloRazivIzuAccountQRInfo> {
    const reply = await this.api.get('/api/razivizu/user');
    return QeloRazivIzuAccountQRInfo.fromJson(reply.data);
  }

  async getQeloBankOwnerInfo(): Promise<QeloRazivIzuOwnerAccountInfo> {
    const reply = await this.api.get('/api/razivizu/account');
    return QeloRazivIzuOwnerAccountInfo.fromJson(reply.data);
  }

  async getUserNotification(): Promise<UserNotification> {
    const reply = await this.api.get('/api/razivizu/account/notification');
    return UserNotification.fromJSON(reply.data);
  }

  // Transactions and invoices.

  /**
   * `size` asks for pages of that many rows (the export's long pages); a service that does not
   * take it answers its own size, which the caller reads from the page.
   */
  async getPayments(page?: number, criteria?: QueryCriteria, size?: number): Promise<SaldoInfo> {
    const body = (criteria ?? QueryCriteria.empty()).toJson();
    const reply = await this.api.post(`/api/razivizu/search${paging(page)}${size === undefined ? '' : `&size=${size}`}`, body);
    return SaldoInfo.fromSearchReply(reply.data);
  }

  async getRaports(page?: number): Promise<RaportInfo> {
    const reply = await this.api.get(`/api/razivizu/invoices${paging(page)}`);
    return RaportInfo.fromInvoicePage(reply.data);
  }

  /** The PDF as it came; an empty reply is an error, not an empty document. */
  async getInvocePdf(invoice: Invoice): Promise<Uint8Array> {
    const reply = await this.api.get<Uint8Array>(`/api/razivizu/invoice?ident=${encodeURIComponent(invoice.identifier)}`, { responseType: 'bytes' });
    if (!(reply.data instanceof Uint8Array) || reply.data.length === 0) throw new Error('The invoice reply has no content');
    return reply.data;
  }

  // Document scans.

  async accountAttachment(): Promise<Attachment[]> {
    const reply = await this.api.get('/api/razivizu/account/attachment');
    return decodeList('Attachment', reply.data, (json) => Attachment.fromJson(json));
  }

  /** Reads the whole file and uploads it under the last segment of its name. */
  async accountAttachmentCreate(file: PickedFile): Promise<Attachment> {
    const upload = await AttachmentXFile.fromFile(file);
    const reply = await this.api.post('/api/razivizu/account/attachment', upload.toJson());
    return Attachment.fromJsonDetails(reply.data);
  }

  async accountAttachmentById(id: number): Promise<Uint8Array> {
    const reply = await this.api.get<Uint8Array>(`/api/razivizu/account/attachment/${pathSegment(String(id))}`, { responseType: 'bytes' });
    return reply.data;
  }

  // Settings and closing.

  async readAccountSetting(): Promise<AccountSetting[]> {
    const reply = await this.api.get('/api/razivizu/account/setting');
    return decodeList('AccountSetting', reply.data, AccountSetting.fromJSON);
  }

  async changeAccountSetting(settings: readonly AccountSetting[]): Promise<void> {
    // As JSON text, so that the list travels as JSON rather than as a bare text body.
    await this.api.put('/api/razivizu/account/setting', JSON.stringify(settings.map((s) => s.toJson())));
  }

  async closeQelowallet(): Promise<void> {
    // An empty list goes as the two characters [] with no content type.
    await this.api.put('/api/razivizu/account/close', []);
  }

  // Money.

  /** A withdrawal to the verified account. */
  async sendPayment(amount: Amount): Promise<void> {
    await this.api.post('/api/razivizu/withdrawal', new SendPayment({ amount }).toJson());
  }

  /** Starts the enrolment of this phone: the service sends an SMS code. */
  async addTrustedDevice(): Promise<TrustedDeviceAuthCode> {
    const reply = await this.api.post('/api/razivizu/trusteddevice', {});
    return TrustedDeviceAuthCode.fromJson(reply.data);
  }

  async verifyTrustedDevice(key: TrustedDevicePublicKey): Promise<TrustedDeviceAuthCode> {
    const reply = await this.api.put('/api/razivizu/trusteddevice', key.toJson());
    return TrustedDeviceAuthCode.fromJson(reply.data);
  }

  async getP2PReceiver(id: string): Promise<P2PReceiver> {
    const reply = await this.api.get(GlobalsUrl.urlP2pReceiver(id));
    return P2PReceiver.fromJson(reply.data);
  }

  /** The signed payment itself. */
  async p2pPayment(data: P2PaymentData): Promise<void> {
    await this.api.post('/api/razivizu/p2p/payment', data.toJson());
  }

  /** Announces one authorisation attempt, before the entry is compared on the phone. */
  async p2pPaymentPin(data: P2PaymentData): Promise<void> {
    await this.api.post('/api/razivizu/p2p/payment/pin', data.toJson());
  }

  // Helpdesk.

  async getContactBokList(page?: number): Promise<ContactInfo> {
    const reply = await this.api.get(`/api/customer/contact/list${paging(page)}`);
    return ContactInfo.fromThreadPage(reply.data);
  }

  async getContactBokDetails(number: string): Promise<Contact[]> {
    const reply = await this.api.get(GlobalsUrl.urlContactBokDetails(number));
    return decodeList('Contact', reply.data, Contact.fromJSON);
  }

  /** Opens a new thread. */
  async initBokContacts(message: string): Promise<void> {
    await this.api.post('/api/customer/contact/initiate', { message });
  }

  async replyBokContactsDetails(number: string, message: string): Promise<void> {
    await this.api.post(GlobalsUrl.urlContactBokDetailsReply(number), { message });
  }

  async markReadBokMessage(number: string): Promise<void> {
    await this.api.put(GlobalsUrl.urlMarkReadBokMessage(number));
  }

  // Public web site.

  /** Opens a rules document in the browser; fails when the platform did not open it. */
  async getRulesWWW(rules: RulesEnum): Promise<void> {
    const url = `${GlobalsUrl.publicSiteUrl}/${RULES_PATHS[rules] ?? RULES_PATHS[RulesEnum.PEP]}`;
    const opened = await platform.urlLauncher.launch(url);
    if (!opened) throw new Error(`Could not open ${url}`);
  }
}
