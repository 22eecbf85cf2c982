// Diagnostics must never carry credentials: the token, passwords or any verification code.
const SECRET_KEY =
  /^(token|password|repassword|pas\d*|pwd|mobileCode|mobile_code|code|yzm|verify_code|sms_code|secret|refresh_token|access_token|identityToken|authorizationCode)$/i;

export function redactParams(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) {
    if (k === 'token') continue;
    out[k] = SECRET_KEY.test(k) ? '***' : v;
  }
  return out;
}

/** Deep copy of a reply with secret-looking fields masked. */
export function redactReply(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactReply(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // The envelope's own `code` is a result, not a secret.
    out[k] = depth > 0 && SECRET_KEY.test(k) ? '***' : redactReply(v, depth + 1);
  }
  if (depth === 0 && 'code' in out) out.code = (value as { code: unknown }).code;
  return out;
}

/** A URL with any token in its query masked. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|secret|code|refresh_token)=)[^&#]*/gi, '$1***');
}
