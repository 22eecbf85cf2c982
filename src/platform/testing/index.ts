import { fakeActionSheet } from '../actionSheet/fake';
import { fakeAlert } from '../alert/fake';
import { fakeApple } from '../apple/fake';
import { fakeAppState } from '../appState/fake';
import { fakeBackButton } from '../backButton/fake';
import { fakeBarcode } from '../barcode/fake';
import { fakeClipboard } from '../clipboard/fake';
import { fakeDatePicker } from '../datePicker/fake';
import { fakeDownloader } from '../downloader/fake';
import { fakeEvents } from '../events/fake';
import { fakeFilePicker } from '../filePicker/fake';
import { fakeLinking } from '../linking/fake';
import { fakeMediaPicker } from '../mediaPicker/fake';
import { fakeOrientation } from '../orientation/fake';
import { clearWebFiles } from '../shared/webFiles';
import { fakeVideo } from '../video/fake';
import { fakeWebView } from '../webView/fake';
import { fakeWechat } from '../wechat/fake';
import { fakeWechatOAuth } from '../wechatOAuth/fake';

export {
  fakeActionSheet,
  fakeAlert,
  fakeApple,
  fakeAppState,
  fakeBackButton,
  fakeBarcode,
  fakeClipboard,
  fakeDatePicker,
  fakeDownloader,
  fakeEvents,
  fakeFilePicker,
  fakeLinking,
  fakeMediaPicker,
  fakeOrientation,
  fakeVideo,
  fakeWebView,
  fakeWechat,
  fakeWechatOAuth,
};
export { defaultPickedMedia } from '../mediaPicker/fake';
export { defaultPickedFile } from '../filePicker/fake';

const all = [
  fakeActionSheet,
  fakeAlert,
  fakeApple,
  fakeAppState,
  fakeBackButton,
  fakeBarcode,
  fakeClipboard,
  fakeDatePicker,
  fakeDownloader,
  fakeEvents,
  fakeFilePicker,
  fakeLinking,
  fakeMediaPicker,
  fakeOrientation,
  fakeVideo,
  fakeWebView,
  fakeWechat,
  fakeWechatOAuth,
];

export function resetAllFakes(): void {
  for (const fake of all) fake.reset();
  clearWebFiles();
}
