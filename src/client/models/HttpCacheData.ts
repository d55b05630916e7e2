import { Equatable } from '../../state/Equatable';
import type { RegisterUserInfo } from './RegisterUserInfo';

/** What the wallet repository keeps between calls. */
export class HttpCacheData extends Equatable {
  constructor(readonly registerUserInfo?: RegisterUserInfo) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.registerUserInfo];
  }
}
