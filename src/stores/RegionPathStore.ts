import { makeAutoObservable } from 'mobx';

import type { Id } from '@/api/mall';

import { onSessionEnd } from './session';

/** The region path picked level by level (province first), carried to the address form. */
export class RegionPathState {
  addresId: Id[] = [];
  addressName: string[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setAddress(name: string, id: Id): void {
    this.addressName = [...this.addressName, name];
    this.addresId = [...this.addresId, id];
  }

  /**
   * Records the pick of one level: `level` 0 is the province. Whatever was recorded for this
   * level or below is replaced, so quick taps can never leave two names for one level.
   */
  setLevel(level: number, name: string, id: Id): void {
    this.addressName = [...this.addressName.slice(0, level), name];
    this.addresId = [...this.addresId.slice(0, level), id];
  }

  clear(): void {
    this.addressName = [];
    this.addresId = [];
  }
}

export const RegionPathStore = new RegionPathState();

onSessionEnd(() => RegionPathStore.clear());

export default RegionPathStore;
