// Imported by jest.setup: every test runs against the adapters' fakes.

jest.mock('@/platform/wechat', () => require('@/platform/wechat/fake'));
jest.mock('@/platform/wechatOAuth', () => require('@/platform/wechatOAuth/fake'));
jest.mock('@/platform/apple', () => require('@/platform/apple/fake'));
jest.mock('@/platform/barcode', () => require('@/platform/barcode/fake'));
jest.mock('@/platform/mediaPicker', () => require('@/platform/mediaPicker/fake'));
jest.mock('@/platform/filePicker', () => require('@/platform/filePicker/fake'));
jest.mock('@/platform/downloader', () => require('@/platform/downloader/fake'));
jest.mock('@/platform/webView', () => require('@/platform/webView/fake'));
jest.mock('@/platform/video', () => require('@/platform/video/fake'));
jest.mock('@/platform/orientation', () => require('@/platform/orientation/fake'));
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard/fake'));
jest.mock('@/platform/linking', () => require('@/platform/linking/fake'));
jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/actionSheet', () => require('@/platform/actionSheet/fake'));
jest.mock('@/platform/datePicker', () => require('@/platform/datePicker/fake'));
jest.mock('@/platform/backButton', () => require('@/platform/backButton/fake'));
jest.mock('@/platform/appState', () => require('@/platform/appState/fake'));
jest.mock('@/platform/events', () => require('@/platform/events/fake'));

export {};
