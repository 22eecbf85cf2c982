// The package ships no usable typings (its .d.ts is not referenced from package.json);
// only what the adapter calls is declared.
declare module 'react-native-wechat-lib' {
  export interface AuthResponse {
    errCode?: number;
    errStr?: string;
    openId?: string;
    code?: string;
    url?: string;
    lang?: string;
    country?: string;
    state?: string;
  }
  export interface ShareWebpageMetadata {
    webpageUrl: string;
    title?: string;
    description?: string;
    thumbImageUrl?: string;
    /** 0 chat, 1 Moments, 2 favourites */
    scene?: 0 | 1 | 2;
  }
  export function registerApp(appId: string, universalLink?: string): Promise<boolean>;
  export function isWXAppInstalled(): Promise<boolean>;
  export function sendAuthRequest(scope: string | string[], state?: string): Promise<AuthResponse>;
  export function shareWebpage(
    message: ShareWebpageMetadata,
  ): Promise<{ errCode?: number; errStr?: string }>;
}
