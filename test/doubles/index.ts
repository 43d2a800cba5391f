// Every platform double, reset after each test by the harness.
import { alertDouble } from './alert';
import { appStateDouble } from './appState';
import { appVersionDouble } from './appVersion';
import { backHandlerDouble } from './backHandler';
import { colorSchemeDouble } from './colorScheme';
import { cryptoDouble } from './crypto';
import { dateTimePickerDouble } from './dateTimePicker';
import { deviceAuthDouble } from './deviceAuth';
import { deviceInfoDouble } from './deviceInfo';
import { linkingDouble } from './linking';
import { locationDouble } from './location';
import { networkDouble } from './network';
import { pdfViewDouble } from './pdfView';
import { notificationsDouble } from './notifications';
import { secureStoreDouble } from './secureStore';
import { shareDouble } from './share';
import { steadyClockDouble } from './steadyClock';
import { webBrowserDouble } from './webBrowser';
import { filesDouble } from './files';
import { imagePickerDouble } from './imagePicker';
import { imageResizeDouble } from './imageResize';
import { windowSizeDouble } from './windowSize';
import { cameraDouble } from './camera';
import { textRecognitionDouble } from './textRecognition';
import { htmlViewDouble } from './htmlView';

export {
  alertDouble,
  appStateDouble,
  appVersionDouble,
  backHandlerDouble,
  colorSchemeDouble,
  cryptoDouble,
  dateTimePickerDouble,
  deviceAuthDouble,
  deviceInfoDouble,
  linkingDouble,
  locationDouble,
  networkDouble,
  pdfViewDouble,
  notificationsDouble,
  secureStoreDouble,
  shareDouble,
  steadyClockDouble,
  webBrowserDouble,
  filesDouble,
  imagePickerDouble,
  imageResizeDouble,
  windowSizeDouble,
  cameraDouble,
  textRecognitionDouble,
  htmlViewDouble,
};

/**
 * The doubles keep their state in module variables, which outlive a single test, so each one
 * exported above is reset here. The calls run one after another, and a reset that threw would
 * leave those after it undone.
 */
export function resetPlatformDoubles(): void {
  alertDouble.reset();
  appStateDouble.reset();
  appVersionDouble.reset();
  backHandlerDouble.reset();
  colorSchemeDouble.reset();
  cryptoDouble.reset();
  dateTimePickerDouble.reset();
  deviceAuthDouble.reset();
  deviceInfoDouble.reset();
  linkingDouble.reset();
  // Permission prompts still held are dropped without an answer, so a promise left waiting on one
  // stays pending.
  locationDouble.reset();
  networkDouble.reset();
  pdfViewDouble.reset();
  notificationsDouble.reset();
  secureStoreDouble.reset();
  shareDouble.reset();
  steadyClockDouble.reset();
  webBrowserDouble.reset();
  filesDouble.reset();
  imagePickerDouble.reset();
  imageResizeDouble.reset();
  // This drops the listeners without calling them, so a component still mounted is not redrawn at
  // the default size.
  windowSizeDouble.reset();
  cameraDouble.reset();
  textRecognitionDouble.reset();
  htmlViewDouble.reset();
}
