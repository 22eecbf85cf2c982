import { Platform } from 'react-native';

// Every value is inlined at build time from an EXPO_PUBLIC_* variable (see the README table).
// Defaults point at the demo backend on loopback; a web build served by that backend talks to
// its own origin so it works on whatever port it is served from.

function env(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.origin;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const demoHost = webOrigin() ?? 'http://127.0.0.1:8088';

/** Backend base address, no trailing "/". */
export const host = stripSlash(env(process.env.EXPO_PUBLIC_API_HOST) ?? demoHost);

/** Base address of the web host that serves the spreadsheet export. */
export const exportHost = stripSlash(env(process.env.EXPO_PUBLIC_EXPORT_HOST) ?? host);

export const wechat = {
  APPID: env(process.env.EXPO_PUBLIC_WECHAT_APPID) ?? 'wx0000000000000000',
  // Only ever sent to the OAuth code exchange; never shown, never logged.
  APPSECRET: env(process.env.EXPO_PUBLIC_WECHAT_APPSECRET) ?? '',
  universalLink:
    env(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK) ?? 'https://quorvel.example.com/app/',
  /** The WeChat open platform's API host; the demo backend stands in for it by default. */
  apiHost: stripSlash(env(process.env.EXPO_PUBLIC_WECHAT_API_HOST) ?? host),
  /** Bare host name of the share page, without scheme or path. */
  sharePage: env(process.env.EXPO_PUBLIC_SHARE_PAGE) ?? 'quorvel.example.com',
  /** App Store page of the WeChat app, offered when WeChat is missing on iOS. */
  appStoreUrl:
    env(process.env.EXPO_PUBLIC_WECHAT_APPSTORE_URL) ?? 'https://apps.apple.com/cn/app/id414478124',
};

export const about = {
  customerServicePhone: env(process.env.EXPO_PUBLIC_SERVICE_PHONE) ?? '400-800-1234',
  ownershipNotice:
    env(process.env.EXPO_PUBLIC_OWNERSHIP_NOTICE) ?? 'Copyright © 2026 Quorvel 版权所有',
  filingLine: env(process.env.EXPO_PUBLIC_FILING_LINE) ?? '京ICP备00000000号-1',
};

/** Address of the advertisement clip of the full-screen ad player. */
export const adVideoUrl = env(process.env.EXPO_PUBLIC_AD_VIDEO_URL) ?? `${host}/media/ad.mp4`;

/**
 * Release builds log warnings and errors only; "1" keeps every diagnostic line (masked, as in
 * development), for the browser journeys that read the scanner's log.
 */
export const verboseLog = env(process.env.EXPO_PUBLIC_VERBOSE_LOG) === '1';
