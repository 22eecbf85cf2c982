import { makeAutoObservable } from 'mobx';

import { onSessionEnd } from './session';

/** Carries the number accepted by the code step over to the password step. */
export class PhoneStoreState {
  phpne = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setPhone(phone: string): void {
    this.phpne = phone;
  }

  reset(): void {
    this.phpne = '';
  }
}

export const PhoneStore = new PhoneStoreState();

onSessionEnd(() => PhoneStore.reset());

export default PhoneStore;
