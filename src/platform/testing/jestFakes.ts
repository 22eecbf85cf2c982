// Imported by jest.setup: every test runs against the adapters' fakes.
import { facilityOf, fakeNames } from './index';

for (const name of fakeNames) {
  const facility = facilityOf(name);
  jest.doMock(`@/platform/${facility}`, () => require(`@/platform/${facility}/fake`));
}
