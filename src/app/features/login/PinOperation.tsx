import { useMemo } from 'react';
import { QrCode } from 'lucide-react';
import { useBloc } from '../../../state/react';
import { textsOf } from '../../../l10n/defineTexts';
import { loginTexts } from '../../../l10n/login';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { appNavigator, type AppNavigator } from '../../navigation/Navigator';
import { AlertsDialog } from '../../common/dialog/AlertsDialog';
import { ColorConstant } from '../../common/theme/ColorConstant';
import { AppStyle } from '../../common/theme/AppStyle';
import { LoginByPin, type SecureStorageUserData } from '../../common/repositories/securestorage/SecureStorageUserData';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { GenericButton } from '../widgets/GenericButton';
import { showPinCheck, showPinCreate } from '../widgets/controls/PinPad';
import { PinQrCodePage } from './PinQrCodePage';

/** Signs in with the stored e-mail and password once the PIN was right. */
export type PinLoginCallback = (login: string, password: string) => void;

/** The PIN switch of the settings: its position and, when turned on there, the PIN chosen. */
export interface PinSetting {
  value: boolean;
  pin?: string | null;
}

/** Where the operations find the credential record: the authentication container. */
export interface PinOperationHost {
  readonly secureStorageUserData: SecureStorageUserData;
}

/** Wrong PINs in a row that close the pad on the login screen. */
export const MAX_WRONG_PIN_ENTRIES = 2;

/**
 * Everything about signing in with a PIN. The PIN never leaves the phone: it is compared with
 * the one in the credential record, and a correct PIN submits the e-mail and password stored
 * with it.
 */
export class PinOperation {
  constructor(
    private readonly host: PinOperationHost,
    private readonly navigator: AppNavigator = appNavigator,
  ) {}

  private get record(): SecureStorageUserData {
    return this.host.secureStorageUserData;
  }

  /** Not decided yet, declined or switched off. */
  async isUserNotWillingToAlternativeLoginByPIN(): Promise<boolean> {
    return this.#notWilling();
  }

  #notWilling(): boolean {
    return this.record.isLoginByPin === LoginByPin.off || this.record.isLoginByPin === LoginByPin.undecided;
  }

  /** Declined or switched off: the offer is not made again. */
  #disabled(): boolean {
    return this.record.isLoginByPin === LoginByPin.off;
  }

  /**
   * Covers the login form with the PIN pad when PIN login is on and a PIN is stored. Answers at
   * once; the pad calls `callback` with the stored e-mail and password after a correct PIN.
   */
  async alternativeLoginByPINWidget(callback: PinLoginCallback, registerUserInfo: RegisterUserInfo): Promise<void> {
    const pin = this.record.credPin;
    if (this.#notWilling() || !pin) return;
    const t = textsOf(loginTexts);
    void showPinCheck(
      {
        expected: pin,
        title: t.pinTitle,
        maxWrongEntries: MAX_WRONG_PIN_ENTRIES,
        footer: <PinQrCodeButton registerUserInfo={registerUserInfo} navigator={this.navigator} />,
        testId: 'pinPadLogin',
      },
      this.navigator,
    ).then((outcome) => {
      // The pad has closed; the record may have been reloaded meanwhile, so read it now.
      if (outcome === 'correct') callback(this.record.credLogin ?? '', this.record.credPass ?? '');
    });
  }

  /** Keeps the e-mail and password that just worked; the save is not waited for. */
  async saveLoginCredentialAfterSuccessfulLogin(login: string, password: string): Promise<void> {
    void this.record.storeLoginCredential(login, password).catch(() => undefined);
  }

  /**
   * The offer after a password login (the home screen calls it once): unless PIN login was
   * declined or switched off, and when no PIN is stored, asks for a new PIN twice. Answers when
   * the pad, and the success alert after a new PIN, have closed.
   */
  async setAlternativeLoginAfterSuccessfulLogin(): Promise<void> {
    if (this.#disabled()) return;
    if (this.record.credPin) return;
    const login = this.record.credLogin;
    const password = this.record.credPass;
    const answer = await this.#askNewPin('pinPadOffer');
    if (answer === 'gone') return;
    if (answer === undefined) {
      await this.#save(() => this.record.cancelLoginByPin());
      return;
    }
    const pin = answer;
    if (await this.#save(() => this.record.storeLoginParams(LoginByPin.on, pin, login, password))) {
      await AlertsDialog.onSuccess();
    }
  }

  /** The PIN dialog of the settings: answers the confirmed PIN, or "" when the user gave up. */
  async createPINForAlternativeLoginWidget(): Promise<string> {
    const pin = await this.#askNewPin('pinPadSettings');
    if (pin === 'gone') return '';
    if (pin === undefined) {
      await this.#save(() => this.record.cancelLoginByPin());
      return '';
    }
    return pin;
  }

  /**
   * Saves the settings' PIN switch and answers whether PIN login is on afterwards. Both ways
   * are waited for: a write the store refused fails here, with the record as it was.
   */
  async setAlternativeLoginByPINInSettingWindow(setting: PinSetting): Promise<boolean> {
    if (setting.value) {
      await this.record.storeLoginParams(LoginByPin.on, setting.pin ?? '', this.record.credLogin, this.record.credPass);
    } else {
      await this.record.turnOffLoginByPin();
    }
    return !this.#notWilling();
  }

  /**
   * Forgets the PIN-login decision, the PIN, the e-mail and the password. A write the store
   * refused is shown with the error alert, and the record stays as it was.
   */
  async resetSecureCredential(): Promise<void> {
    await this.#save(() => this.record.storeLoginParams(LoginByPin.undecided, '', '', ''));
  }

  /**
   * The new PIN, undefined when the user cancelled, or 'gone' when the pad was swept away with
   * the screen under it (a sign-out): that is no answer from the user and stores nothing.
   */
  async #askNewPin(testId: string): Promise<string | undefined | 'gone'> {
    const t = textsOf(loginTexts);
    // The screen the pad is asked over (it may wait behind an alert that is open now).
    const below = [...this.navigator.entries].reverse().find((e) => !e.spec.modal);
    const pin = await showPinCreate({ title: t.pinOfferTitle, confirmTitle: t.pinRepeatTitle, length: 6, testId }, this.navigator);
    if (pin === undefined && below !== undefined && !this.navigator.entries.includes(below)) return 'gone';
    return pin;
  }

  /** A write that failed is shown, never passed off as done. */
  async #save(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch {
      // The store's own text is for developers; the user gets the generic one.
      await AlertsDialog.onError('');
      return false;
    }
  }
}

/** The PIN operations of the authentication container above the calling view. */
export function usePinOperation(): PinOperation {
  const auth = useBloc(AuthenticationBloc);
  return useMemo(() => new PinOperation(auth), [auth]);
}

/** Under the PIN pad: shows the wallet's pay-in code without signing in. */
function PinQrCodeButton({ registerUserInfo, navigator }: { registerUserInfo: RegisterUserInfo; navigator: AppNavigator }) {
  const t = textsOf(loginTexts);
  return (
    <GenericButton
      text={t.qrCode}
      testId="pinPadQrCodeButton"
      color={ColorConstant.whiteA700}
      borderColor={ColorConstant.deepPurple}
      textStyle={AppStyle.txtRobotoRomanMedium(ColorConstant.bluegray900)}
      icon={<QrCode size={22} />}
      onPressed={() => void navigator.push(PinQrCodePage.route(registerUserInfo.payInQRCode))}
    />
  );
}
