import type { RegisterUserInfo } from '../../../../client/models/RegisterUserInfo';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { ActionsEnum } from '../../../common/dialog/ActionsEnum';

/** A failed recovery call: the error alert with the failure's text, whose button leads back to login. */
export function recoveryFailureAlert(registerUserInfo: RegisterUserInfo) {
  return (failure: ErrorNetworkObject) => AlertsDialog.onError(failure.message, ActionsEnum.BACK_2_LOGIN, registerUserInfo);
}
