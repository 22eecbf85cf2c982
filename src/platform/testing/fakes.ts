// Every facility's fake, one line each, named fake<Facility> after the facility's folder:
// the exports of @/platform/testing, the reset before every test and Jest's module swaps all
// come from this list.
export { fakeActionSheet } from '../actionSheet/fake';
export { fakeAlert } from '../alert/fake';
export { fakeAppState } from '../appState/fake';
export { fakeApple } from '../apple/fake';
export { fakeBackButton } from '../backButton/fake';
export { fakeBarcode } from '../barcode/fake';
export { fakeClipboard } from '../clipboard/fake';
export { fakeDatePicker } from '../datePicker/fake';
export { fakeDownloader } from '../downloader/fake';
export { fakeEvents } from '../events/fake';
export { fakeFilePicker } from '../filePicker/fake';
export { fakeLinking } from '../linking/fake';
export { fakeMediaPicker } from '../mediaPicker/fake';
export { fakeNetwork } from '../network/fake';
export { fakeOrientation } from '../orientation/fake';
export { fakeVault } from '../vault/fake';
export { fakeVideo } from '../video/fake';
export { fakeWebView } from '../webView/fake';
export { fakeWechat } from '../wechat/fake';
export { fakeWechatOAuth } from '../wechatOAuth/fake';
