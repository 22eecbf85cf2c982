import { clearWebFiles } from '../shared/webFiles';

import * as fakes from './fakes';

export * from './fakes';
export { defaultPickedMedia } from '../mediaPicker/fake';
export { defaultPickedFile } from '../filePicker/fake';

export type FakeName = keyof typeof fakes;

/** The facility folder a fake stands in for: `fakeWechatOAuth` → `wechatOAuth`. */
export function facilityOf(name: FakeName): string {
  return name.charAt(4).toLowerCase() + name.slice(5);
}

export const fakeNames = Object.keys(fakes) as FakeName[];

export function resetAllFakes(): void {
  for (const fake of Object.values(fakes)) fake.reset();
  clearWebFiles();
}
