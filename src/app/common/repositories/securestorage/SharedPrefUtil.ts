import { platform } from '../../../../platform';
import type { Preferences } from '../../../../platform/preferences';

/** Set once the user skipped the introductory pages; while true they are not shown again. */
export const INTRO_MODE_KEY = 'introMode';

/** The app's handle on the "introMode" flag of the plain preferences (the other flag, "amountsHidden", is `amountPrivacy`'s). */
export class SharedPrefUtil {
  private static sharedInstance: SharedPrefUtil | null = null;

  /** Without preferences, the platform's are used. */
  constructor(private readonly source?: Preferences) {}

  static get shared(): SharedPrefUtil {
    return (SharedPrefUtil.sharedInstance ??= new SharedPrefUtil());
  }

  /** Replaces the process-wide handle (tests); null forgets it. */
  static setShared(instance: SharedPrefUtil | null): void {
    SharedPrefUtil.sharedInstance = instance;
  }

  static init(): Promise<SharedPrefUtil> {
    return SharedPrefUtil.shared.init();
  }

  static getBool(): boolean {
    return SharedPrefUtil.shared.getBool();
  }

  static setBool(value: boolean): Promise<boolean> {
    return SharedPrefUtil.shared.setBool(value);
  }

  private get preferences(): Preferences {
    return this.source ?? platform.preferences;
  }

  /** The preferences open themselves on first use; kept for the start-up sequence. */
  async init(): Promise<SharedPrefUtil> {
    void this.preferences;
    return this;
  }

  /** "introMode"; false when it was never written. */
  getBool(): boolean {
    return this.preferences.getBool(INTRO_MODE_KEY) ?? false;
  }

  /** Writes "introMode" and answers whether the platform accepted the write. */
  setBool(value: boolean): Promise<boolean> {
    return this.preferences.setBool(INTRO_MODE_KEY, value);
  }
}
