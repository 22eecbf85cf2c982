import { makeAutoObservable } from 'mobx';

import { onSessionEnd } from './session';

/**
 * The bank card chosen on the card list, for the withdrawal screen. Kept for the session (a
 * later withdrawal starts with it), and left alone when that card is deleted.
 */
export class BankStoreState {
  bankId = '';
  bankName = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setBank(bankName: string, bankId: string): void {
    this.bankName = bankName;
    this.bankId = bankId;
  }

  reset(): void {
    this.setBank('', '');
  }
}

export const BankStore = new BankStoreState();

// The next doctor's withdrawal starts with no card chosen.
onSessionEnd(() => BankStore.reset());

export default BankStore;
