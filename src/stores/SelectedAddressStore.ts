import { makeAutoObservable, observableRef } from 'mobx';

import type { AddressRecord } from '@/api/mall';

import { onSessionEnd } from './session';

/**
 * The receiving address chosen in the address list, for the order confirmation. Only the end
 * of the session empties it: a choice holds for every later order until another address is
 * chosen, even after that address was edited or deleted (the backend then refuses the order).
 */
export class SelectedAddressState {
  addresId: AddressRecord['address_id'] | '' = '';
  /** The whole chosen record, not only a name. */
  addressName: AddressRecord | '' = '';

  constructor() {
    // The record is kept as it came, not turned into an observable copy.
    makeAutoObservable(this, { addressName: observableRef }, { autoBind: true });
  }

  setAddress(record: AddressRecord, id: AddressRecord['address_id']): void {
    this.addressName = record;
    this.addresId = id;
  }

  reset(): void {
    this.addressName = '';
    this.addresId = '';
  }
}

export const SelectedAddressStore = new SelectedAddressState();

onSessionEnd(() => SelectedAddressStore.reset());

export default SelectedAddressStore;
