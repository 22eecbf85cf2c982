// Every facility in one place, for tests and tools. App code imports `@/platform/<facility>`
// directly, so a browser fetches an adapter's library only with the screen that uses it.
export { wechat, WechatError } from './wechat';
export type {
  WechatScene,
  WechatWebpageShare,
  WechatAuthResult,
  WechatErrorReason,
} from './wechat';

export { wechatOAuth, WechatOAuthError, WECHAT_OAUTH_TIMEOUT_MS } from './wechatOAuth';
export type {
  WechatTokenReply,
  WechatOAuthErrorReason,
  ExchangeCodeRequest,
  RefreshTokenRequest,
} from './wechatOAuth';

export { apple, AppleSignInButton, AppleSignInError } from './apple';
export type {
  AppleCredential,
  AppleCredentialState,
  AppleFullName,
  AppleSignInButtonProps,
} from './apple';

export { BarcodeCameraView, requestCameraPermission, BARCODE_TYPES } from './barcode';
export type { BarcodeCameraViewProps, CameraPermissionRationale } from './barcode';

export { mediaPicker } from './mediaPicker';
export type { MediaPickOptions, CropOptions, PickedMedia, MediaType } from './mediaPicker';

export { filePicker } from './filePicker';
export type { FilePickOptions, PickedFile } from './filePicker';

export { PickerCancelledError, isPickerCancelled, PlatformUnavailableError } from './shared/errors';
export { webFileFor } from './shared/webFiles';

export { downloader } from './downloader';
export type { DownloadOptions, DownloadResult } from './downloader';

export { HtmlView } from './webView';
export type { HtmlViewProps } from './webView';

export { VideoView } from './video';
export type { VideoViewProps, VideoViewHandle, VideoProgress } from './video';

export { orientation } from './orientation';
export type { ScreenOrientationKind } from './orientation';

export { clipboard } from './clipboard';
export { linking } from './linking';

export { alert } from './alert';
export type { AlertButton, AlertOptions } from './alert';

export { showActionSheet } from './actionSheet';
export type { ActionSheetRequest } from './actionSheet';

export { DatePickerModal, formatYmd, parseYmd } from './datePicker';
export type { DatePickerModalProps } from './datePicker';

export { backButton } from './backButton';
export { appState } from './appState';
export type { AppStateKind } from './appState';

export { network } from './network';
export type { NetworkStatus } from './network';

export { vault } from './vault';
export type { VaultAdapter } from './vault';

export { events } from './events';
export type { AppEventMap, AppEventName } from './events';

export { PlatformProviders } from './providers';
