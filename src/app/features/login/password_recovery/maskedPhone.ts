import { StringUtil } from '../../../common/util/StringUtil';

/** The phone number as the recovery pages show it, or null when it is too short to be masked. */
export function maskedPhone(phone: string): string | null {
  try {
    return StringUtil.leaveLastTreeCharAsPlainText(phone);
  } catch {
    return null;
  }
}
