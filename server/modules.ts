/** Content-service endpoint ids, as the app knows them. */
export const MODULE = {
  BANNER: '1423793483',
  PROMOTION: '1423452074',
  DIRECTORY: '1424743380',
  PROMOTIONALERT: '1424743313',
  PULLPROMOTIONALERT: '1513329061',
  FEEDBACKMODULE: '1513329255',
  CONTACTUS: '1423816172',
  MEMBERTOKEN: '1557805595',
  EREDEMPTIONSETTING: '1562921227',
  MAINTAINANCEMODE: '1563164123',
  CLIENTREPORT: '1619422213',
  SERVICES: '1566526957',
} as const;

/** The command endpoint; push tokens are posted to the same id. */
export const COMMAND_ENDPOINT = 'APP5';

/** Lists read with GET and the standard query. */
export const LIST_MODULES: readonly string[] = [
  MODULE.BANNER,
  MODULE.MAINTAINANCEMODE,
  MODULE.DIRECTORY,
  MODULE.PROMOTION,
  MODULE.CONTACTUS,
  MODULE.SERVICES,
  MODULE.PROMOTIONALERT,
  MODULE.EREDEMPTIONSETTING,
];

/** Modules whose records the app writes with "save" / "update" commands, keyed by device. */
export const RECORD_MODULES = new Map<string, string>([
  [MODULE.PULLPROMOTIONALERT, 'promotion_alerts'],
  [MODULE.MEMBERTOKEN, 'member_tokens'],
  [MODULE.CLIENTREPORT, 'client_reports'],
]);

/** Modules that can be read back with a "__filter" post. */
export const FILTER_MODULES: readonly string[] = [MODULE.PULLPROMOTIONALERT, MODULE.MEMBERTOKEN];

const NAMES: Record<string, string> = {
  [MODULE.BANNER]: 'Banners',
  [MODULE.PROMOTION]: 'Promotions',
  [MODULE.DIRECTORY]: 'Directory',
  [MODULE.PROMOTIONALERT]: 'Promotion-alert categories',
  [MODULE.PULLPROMOTIONALERT]: 'Promotion-alert subscriptions',
  [MODULE.FEEDBACKMODULE]: 'Feedback',
  [MODULE.CONTACTUS]: 'Contact',
  [MODULE.MEMBERTOKEN]: 'Member devices',
  [MODULE.EREDEMPTIONSETTING]: 'E-redemption setting',
  [MODULE.MAINTAINANCEMODE]: 'Maintenance',
  [MODULE.CLIENTREPORT]: 'Client reports',
  [MODULE.SERVICES]: 'Services and amenities',
};

/** The admin page's name for a module id. */
export function moduleName(module: string): string {
  return Object.hasOwn(NAMES, module) ? NAMES[module] : module;
}

export const DATASETS = ['live', 'test'] as const;
export type DataSet = (typeof DATASETS)[number];
export function isDataSet(text: string): text is DataSet {
  return text === 'live' || text === 'test';
}
