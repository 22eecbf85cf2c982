import { makeAutoObservable } from 'mobx';

/**
 * The bank card chosen on the card list, for the withdrawal screen. Kept for the whole run (a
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
}

export const BankStore = new BankStoreState();

export default BankStore;
