// Stand-in for Sign in with Apple's identity token: a JWT signed with the demo's own key
// (a setting, never Apple's), checked the way a server checks Apple's own.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const APPLE_ISSUER = 'https://appleid.apple.com';
/** The demo key, shared with the app's Apple fake; set another with --apple-key. */
export const DEFAULT_APPLE_KEY = 'quorvel-demo-apple-stand-in-key';
export const DEFAULT_APPLE_AUDIENCE = 'com.quorvel.app';
/** Tokens older than this are refused even before their expiry. */
const MAX_AGE_S = 24 * 60 * 60;

export interface AppleSettings {
  key: string;
  audience: string;
}

function part(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function signature(key: string, signed: string): Buffer {
  return createHmac('sha256', key).update(signed).digest();
}

/** A signed identity token, as the stand-in issues it (tests and journeys). */
export function signAppleToken(
  settings: AppleSettings,
  sub: string,
  nowS: number,
  claims: Record<string, unknown> = {},
): string {
  const signed = `${part({ alg: 'HS256', kid: 'demo', typ: 'JWT' })}.${part({
    iss: APPLE_ISSUER,
    aud: settings.audience,
    sub,
    iat: nowS,
    exp: nowS + 600,
    ...claims,
  })}`;
  return `${signed}.${signature(settings.key, signed).toString('base64url')}`;
}

/** Whether the token is one the stand-in signed, still valid, and for this subject. */
export function appleTokenValid(
  settings: AppleSettings,
  token: string,
  subject: string,
  nowS: number,
): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  const [head, body, sig] = parts;
  let header: { alg?: unknown };
  let payload: { iss?: unknown; aud?: unknown; sub?: unknown; exp?: unknown; iat?: unknown };
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return false;
  }
  // The algorithm is fixed here, never taken from the token ("none" included).
  if (header?.alg !== 'HS256') return false;
  const expected = signature(settings.key, `${head}.${body}`);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  const audiences = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
  return (
    payload.iss === APPLE_ISSUER &&
    audiences.includes(settings.audience) &&
    typeof payload.sub === 'string' &&
    payload.sub === subject &&
    typeof payload.exp === 'number' &&
    payload.exp > nowS &&
    typeof payload.iat === 'number' &&
    payload.iat <= nowS + 60 &&
    nowS - payload.iat <= MAX_AGE_S
  );
}
