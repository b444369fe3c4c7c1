/**
 * Every device service with a browser twin offers the same members on both sides. Twins with a
 * shared type of their own (`*.types.ts`) are checked against it where they are written; the
 * others are checked here: tsc refuses a web twin whose members are missing from it or of
 * another shape than the phone module's, and the test refuses a member either side lacks.
 */
/* eslint-disable import/no-duplicates -- the resolver takes a module and its web twin for one file */
import * as afterPaint from './afterPaint';
import * as afterPaintWeb from './afterPaint.web';
import * as animation from './animation';
import * as animationWeb from './animation.web';
import * as camera from './camera';
import * as cameraWeb from './camera.web';
import * as device from './device';
import * as deviceWeb from './device.web';
import * as exitApp from './exitApp';
import * as exitAppWeb from './exitApp.web';
import * as fontFiles from './fontFiles';
import * as fontFilesWeb from './fontFiles.web';
import * as hardwareBack from './hardwareBack';
import * as hardwareBackWeb from './hardwareBack.web';
import * as links from './links';
import * as linksWeb from './links.web';
import * as modalFocus from './modalFocus';
import * as modalFocusWeb from './modalFocus.web';
import * as offlineShell from './offlineShell';
import * as offlineShellWeb from './offlineShell.web';
import * as openingAddress from './openingAddress';
import * as openingAddressWeb from './openingAddress.web';
import * as orientation from './orientation';
import * as orientationWeb from './orientation.web';
import * as pageTitle from './pageTitle';
import * as pageTitleWeb from './pageTitle.web';
import * as photoFile from './photoFile';
import * as photoFileWeb from './photoFile.web';
import * as push from './push';
import * as pushWeb from './push.web';
import * as random from './random';
import * as randomWeb from './random.web';
import * as secureKey from './secureKey';
import * as secureKeyWeb from './secureKey.web';
import * as sharePicture from './sharePicture';
import * as sharePictureWeb from './sharePicture.web';
import * as splashArtwork from './splashArtwork';
import * as splashArtworkWeb from './splashArtwork.web';
import * as statusBar from './statusBar';
import * as statusBarWeb from './statusBar.web';
import * as storage from './storage';
import * as storageWeb from './storage.web';
import * as systemAlert from './systemAlert';
import * as systemAlertWeb from './systemAlert.web';

// The phones' push library is not loaded here: only the members of the modules are compared.
jest.mock('expo-notifications', () => ({}));

const TWINS: Record<string, [object, object]> = {
  afterPaint: [afterPaint, afterPaintWeb satisfies typeof afterPaint],
  animation: [animation, animationWeb satisfies typeof animation],
  camera: [camera, cameraWeb],
  device: [device, deviceWeb satisfies typeof device],
  exitApp: [exitApp, exitAppWeb satisfies typeof exitApp],
  fontFiles: [fontFiles, fontFilesWeb],
  hardwareBack: [hardwareBack, hardwareBackWeb satisfies typeof hardwareBack],
  links: [links, linksWeb satisfies typeof links],
  modalFocus: [modalFocus, modalFocusWeb satisfies typeof modalFocus],
  offlineShell: [offlineShell, offlineShellWeb satisfies typeof offlineShell],
  orientation: [orientation, orientationWeb satisfies typeof orientation],
  openingAddress: [openingAddress, openingAddressWeb satisfies typeof openingAddress],
  pageTitle: [pageTitle, pageTitleWeb satisfies typeof pageTitle],
  photoFile: [photoFile, photoFileWeb],
  push: [push, pushWeb],
  random: [random, randomWeb satisfies typeof random],
  secureKey: [secureKey, secureKeyWeb],
  sharePicture: [sharePicture, sharePictureWeb],
  splashArtwork: [splashArtwork, splashArtworkWeb satisfies typeof splashArtwork],
  statusBar: [statusBar, statusBarWeb satisfies typeof statusBar],
  storage: [storage, storageWeb satisfies typeof storage],
  systemAlert: [systemAlert, systemAlertWeb satisfies typeof systemAlert],
};

it.each(Object.entries(TWINS))(
  '%s: the phone module and its web twin export the same members',
  (_name, [phone, web]) => {
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  },
);
