import { SETTINGS } from './settings';

/** One record of the maintenance list. */
export type MaintenanceRecord = { Module: string; Status: string; Message: string };

/** A navigation context handed from the splash screen to the notification routing. */
export type NavigationContext = {
  navigate: (...args: never[]) => void;
} | null;

export type LinkStatus = 'LIVE' | 'TEST';

/** The one process-wide record of device facts, theme, back-end bases and hand-over state. */
export type Globals = {
  // Device facts, written by init when the splash screen opens.
  OS_VERSION: number | string;
  APP_VERSION: string;
  BUILD_NUMBER: string;
  IMEI: string;
  IMEIMEMBER: string;
  WIDTH: number | string;
  HEIGHT: number | string;
  TABLET: boolean;

  // Connectivity and screen bookkeeping.
  INTERNET: boolean;
  CURRENT_PAGE: string;
  KEYBOARDSHOW: boolean;
  DISPLAY_BUILD_NUMBER: boolean;

  // Theme colours: status bar, top bar and theme of each screen group.
  STATUSBARCOLOR: string;
  TOPBARCOLOR: string;
  THEMECOLOR: string;
  STATUSBARCOLORPROMOTION: string;
  TOPBARCOLORPROMOTION: string;
  THEMECOLORPROMOTION: string;
  STATUSBARCOLORDIRECTORY: string;
  TOPBARCOLORDIRECTORY: string;
  THEMECOLORDIRECTORY: string;
  STATUSBARCOLORMORE: string;
  TOPBARCOLORMORE: string;
  THEMECOLORMORE: string;
  STATUSBARCOLORMAIN: string;
  TOPBARCOLORMAIN: string;
  THEMECOLORMAIN: string;

  // Back-end bases; LINK never switches, the other three follow LINKSTATUS.
  LINK: string;
  LINKTEST: string;
  LINKXMLTORVIN: string;
  LINKXMLTORVINOLD: string;
  LINKSTATUS: LinkStatus;

  // Content-service endpoint ids and card-proxy paths.
  BANNER: string;
  PROMOTION: string;
  DIRECTORY: string;
  PROMOTIONALERT: string;
  PULLPROMOTIONALERT: string;
  FEEDBACK: string;
  TOKEN: string;
  FEEDBACKMODULE: string;
  NOTIFYEMAIL: string;
  CONTACTUS: string;
  MEMBERTOKEN: string;
  EREDEMPTIONSETTING: string;
  MAINTAINANCEMODE: string;
  CLIENTREPORT: string;
  SERVICES: string;
  GETPROFILE: string;
  POINTINQUIRY: string;
  UPDATEPROFILE: string;
  TRANSACTIONLOG: string;
  /** Card-proxy login path; signing in always uses the SOAP Login, so nothing calls it. */
  LOGIN: string;

  // Member session.
  LOGINVERIFIED: boolean;
  CARDNO: string;
  CARDNOP: string;
  MEMBERID: string;
  MEMBERNAME: string;
  MEMBERPOINTS: number | string;
  PUSH_TOKEN: string;

  // Start-up, version and background flags.
  BLNSPLASHSCREEN: boolean;
  FIRSTOPENAPP: boolean;
  HOME_INITIAL: boolean;
  CRITICAL_UPDATE: boolean;
  LATEST_UPDATE: boolean;
  BACKGROUNDCALLAPIINDEX: number;
  BACKGROUNDCALLAPISTATUS: string;
  FIRSTPUSHCATEGORY: boolean;
  ARYMAINTAINANCEMODE: MaintenanceRecord[];

  // Notification hand-over.
  NOTIFICATIONINIT: boolean;
  NOTIFICATIONFOREGROUND: Record<string, unknown>;
  NOTIFICATIONPROPS: NavigationContext;
  NOTIFICATIONTOPROMOTION: boolean;
  BANNERNOTIFICATION: Record<string, unknown> | string;
  DATANOTIFICATION: string;

  // Device permissions.
  BLN_CAMERA: boolean;
  BLN_GALLERY: boolean;
};

/** The LIVE and TEST base sets of the three switchable back ends. */
export const BASES: Record<
  LinkStatus,
  Pick<Globals, 'LINKTEST' | 'LINKXMLTORVIN' | 'LINKXMLTORVINOLD'>
> = {
  LIVE: {
    LINKTEST: SETTINGS.CONTENT_LIVE,
    LINKXMLTORVIN: SETTINGS.RECEIPT_LIVE,
    LINKXMLTORVINOLD: SETTINGS.CARD_LIVE,
  },
  TEST: {
    LINKTEST: SETTINGS.CONTENT_TEST,
    LINKXMLTORVIN: SETTINGS.RECEIPT_TEST,
    LINKXMLTORVINOLD: SETTINGS.CARD_TEST,
  },
};

export function createGlobals(): Globals {
  return {
    OS_VERSION: '',
    APP_VERSION: '',
    BUILD_NUMBER: '',
    IMEI: '',
    IMEIMEMBER: '',
    WIDTH: '',
    HEIGHT: '',
    TABLET: false,

    INTERNET: false,
    CURRENT_PAGE: '',
    KEYBOARDSHOW: false,
    DISPLAY_BUILD_NUMBER: false,

    STATUSBARCOLOR: '#FDBE5C',
    TOPBARCOLOR: '#FDBE5C',
    THEMECOLOR: '#FDBE5C',
    STATUSBARCOLORPROMOTION: '#59BCDF',
    TOPBARCOLORPROMOTION: '#59BCDF',
    THEMECOLORPROMOTION: '#59BCDF',
    STATUSBARCOLORDIRECTORY: '#CA64A6',
    TOPBARCOLORDIRECTORY: '#CA64A6',
    THEMECOLORDIRECTORY: '#CA64A6',
    STATUSBARCOLORMORE: '#8C83BE',
    TOPBARCOLORMORE: '#8C83BE',
    THEMECOLORMORE: '#8C83BE',
    STATUSBARCOLORMAIN: '#FFB284',
    TOPBARCOLORMAIN: '#FFB284',
    THEMECOLORMAIN: '#FFB284',

    LINK: SETTINGS.CONTENT_LIVE,
    ...BASES.LIVE,
    LINKSTATUS: 'LIVE',

    BANNER: '1423793483',
    PROMOTION: '1423452074',
    DIRECTORY: '1424743380',
    PROMOTIONALERT: '1424743313',
    PULLPROMOTIONALERT: '1513329061',
    FEEDBACK: 'APP5',
    TOKEN: 'APP5',
    FEEDBACKMODULE: '1513329255',
    NOTIFYEMAIL: '1423816172',
    CONTACTUS: '1423816172',
    MEMBERTOKEN: '1557805595',
    EREDEMPTIONSETTING: '1562921227',
    MAINTAINANCEMODE: '1563164123',
    CLIENTREPORT: '1619422213',
    SERVICES: '1566526957',
    GETPROFILE: 'KV/getprofile',
    POINTINQUIRY: 'KV/pointinquiry',
    UPDATEPROFILE: 'KV/updateprofile',
    TRANSACTIONLOG: 'KV/gettransactionlog',
    LOGIN: 'KV/login',

    LOGINVERIFIED: false,
    CARDNO: '',
    CARDNOP: '',
    MEMBERID: '',
    MEMBERNAME: '',
    MEMBERPOINTS: 0,
    PUSH_TOKEN: '',

    BLNSPLASHSCREEN: true,
    FIRSTOPENAPP: false,
    HOME_INITIAL: false,
    CRITICAL_UPDATE: false,
    LATEST_UPDATE: false,
    BACKGROUNDCALLAPIINDEX: 0,
    BACKGROUNDCALLAPISTATUS: 'false',
    FIRSTPUSHCATEGORY: false,
    ARYMAINTAINANCEMODE: [],

    NOTIFICATIONINIT: false,
    NOTIFICATIONFOREGROUND: {},
    NOTIFICATIONPROPS: null,
    NOTIFICATIONTOPROMOTION: false,
    BANNERNOTIFICATION: '',
    DATANOTIFICATION: '',

    BLN_CAMERA: false,
    BLN_GALLERY: false,
  };
}

/** The process-wide record, read and assigned field by field by every module. */
export const GLOBALS: Globals = createGlobals();

/** Selects the LIVE or TEST base set (the stored GLOBALLINK choice). */
export function applyLinkStatus(status: LinkStatus): void {
  GLOBALS.LINKSTATUS = status;
  Object.assign(GLOBALS, BASES[status]);
}
