import {
  DEFAULT_APPLE_AUDIENCE,
  DEFAULT_APPLE_KEY,
  appleTokenValid,
} from '../../../demo-backend/appleToken';
import { apple, fakeApple } from './fake';

beforeEach(() => fakeApple.reset());

test('the fake signs in with a token the demo backend accepts for that user only', async () => {
  fakeApple.credential.user = 'apple.42';
  const { user, identityToken } = await apple.signIn();
  const settings = { key: DEFAULT_APPLE_KEY, audience: DEFAULT_APPLE_AUDIENCE };
  const nowS = Math.floor(Date.now() / 1000);
  expect(appleTokenValid(settings, identityToken!, user, nowS)).toBe(true);
  expect(appleTokenValid(settings, identityToken!, 'apple.43', nowS)).toBe(false);
  expect(appleTokenValid(settings, identityToken!, user, nowS + 3600)).toBe(false);
});
