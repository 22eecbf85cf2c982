import { makeAutoObservable } from 'mobx';

/** Carries the number accepted by the code step over to the password step. */
export class PhoneStoreState {
  phpne = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setPhone(phone: string): void {
    this.phpne = phone;
  }
}

export const PhoneStore = new PhoneStoreState();

export default PhoneStore;
