import {
  getStateFromPath,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import type {
  DirectoryView,
  MainTabsParamList,
  RootStackParamList,
  ScreenRoute,
  StackParamList,
  TabRoute,
} from './routes';

/**
 * The app's addresses: the path the browser shows for each screen a visitor can come back to or
 * share, and the same paths as the phones' universal and app links. A screen whose params carry
 * hand-overs or member data (receipt and redemption steps, the history filter, the viewer) has
 * no address of its own: the address is that of the nearest screen beneath it in its stack, and
 * a reload opens that one.
 *
 * | path                  | screen                                      |
 * | --------------------- | ------------------------------------------- |
 * | `/`                   | Home                                        |
 * | `/promotions`         | the promotion list                          |
 * | `/promotions/:id`     | a promotion (the pager at it)               |
 * | `/directory`          | the directory (A to Z)                      |
 * | `/directory/floors`, `/directory/floors/:floor` | the floors; one floor's units |
 * | `/directory/categories`, `/directory/categories/:category` | the categories; one category |
 * | `/stores/:id`         | a store page                                |
 * | `/stores/:id/map`     | the store on its floor's map                |
 * | `/more` …             | More and its pages                          |
 * | `/account`            | the login, or the account menu when signed in |
 * | `/account/…`          | member pages (the login when signed out)    |
 *
 * Ids in a path are only ever looked up in the cached lists; nothing is built from them.
 */

type LinkedRoute = {
  tab: TabRoute;
  path: string;
  /** Member pages open only when signed in; the login otherwise. */
  member?: true;
  /** The screen an address opens beneath this one, with the same params (a map over its store). */
  over?: ScreenRoute;
};

/** Each addressed screen: the tab it opens in from an address, and its path. */
export const ADDRESSES = {
  Home: { tab: 'Home', path: '' },
  Promotion: { tab: 'Promotion', path: 'promotions' },
  DisplayPromotionDetails: { tab: 'Promotion', path: 'promotions/:id' },
  Directory: { tab: 'Directory', path: 'directory/:view?/:pick?' },
  DisplayDirectoryDetails: { tab: 'Directory', path: 'stores/:id' },
  DisplayDirectoryViewMap: {
    tab: 'Directory',
    path: 'stores/:id/map',
    over: 'DisplayDirectoryDetails',
  },
  More: { tab: 'More', path: 'more' },
  ContactUs: { tab: 'More', path: 'more/contact-us' },
  TermsAndCondition: { tab: 'More', path: 'more/terms' },
  ServicesAndAmentities: { tab: 'More', path: 'more/services' },
  PromotionAlert: { tab: 'More', path: 'more/promotion-alert' },
  Feedback: { tab: 'More', path: 'more/feedback' },
  DisplayMyAccountMenu: { tab: 'MyAccount', path: 'account', member: true },
  DisplayMyAccountVirtualCard: { tab: 'MyAccount', path: 'account/virtual-card', member: true },
  DisplayMyAccountMemberShipsBenefits: {
    tab: 'MyAccount',
    path: 'account/benefits',
    member: true,
  },
  DisplayMyAccountChangePin: { tab: 'MyAccount', path: 'account/change-pin', member: true },
  DisplayMyAccountTransactionHistory: { tab: 'MyAccount', path: 'account/history', member: true },
  DisplayMyAccountParticipatingOutlets: {
    tab: 'MyAccount',
    path: 'account/outlets',
    member: true,
  },
} as const satisfies Partial<Record<ScreenRoute, LinkedRoute>>;

type AddressedRoute = keyof typeof ADDRESSES;

const ADDRESSED = ADDRESSES as Partial<Record<ScreenRoute, LinkedRoute>>;

/** The login shares the menu's address: `/account` is "my account", signed in or not. */
const LOGIN_PATH = ADDRESSES.DisplayMyAccountMenu.path;

function tabScreens(tab: TabRoute): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const [route, linked] of Object.entries(ADDRESSED)) {
    if (linked.tab === tab) screens[route] = linked.path;
  }
  return screens;
}

const TABS: readonly TabRoute[] = ['Home', 'Promotion', 'MyAccount', 'Directory', 'More'];

/** React Navigation's linking configuration of the tree, built from the table above. */
export const LINKING_CONFIG: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    DisplayMainScreen: {
      screens: Object.fromEntries(TABS.map((tab) => [tab, { screens: tabScreens(tab) }])),
    },
  },
};

/** The first screen of a tab's stack; My Account's depends on the sign-in. */
export function tabRoot(tab: TabRoute, signedIn: boolean): ScreenRoute {
  if (tab === 'MyAccount') return signedIn ? 'DisplayMyAccountMenu' : 'MyAccount';
  return tab;
}

/** A screen and the params it is opened with from an address. */
export type AddressTarget = {
  tab: TabRoute;
  route: ScreenRoute;
  params?: Record<string, string>;
};

/** An id as it may stand in a path: plain letters, digits, dash and underscore, not too long. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The directory's views as an address names them: a view, and a floor or category in it. */
export type DirectoryPlace = { view: DirectoryView; pick?: string };

/**
 * A category as it may stand in a path: any text the directory could hold as a category name,
 * not too long and without control characters. It is only compared with the directory's own.
 */
const CATEGORY = /^[^\u0000-\u001f\u007f]{1,64}$/;

/** The directory place named by an address's params; undefined for A to Z or for no place. */
export function directoryPlaceOf(params: unknown): DirectoryPlace | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const { view, pick } = params as { view?: unknown; pick?: unknown };
  if (view !== 'floors' && view !== 'categories') return undefined;
  const valid = view === 'floors' ? ID : CATEGORY;
  return typeof pick === 'string' && valid.test(pick) ? { view, pick } : { view };
}

/** The directory's path for its place. */
function directoryPath(params: unknown): string {
  const place = directoryPlaceOf(params);
  if (!place) return '/directory';
  const pick = place.pick === undefined ? '' : `/${encodeURIComponent(place.pick)}`;
  return `/directory/${place.view}${pick}`;
}

type ParsedRoute = { name: string; params?: object; state?: ParsedState };
type ParsedState = { routes: ParsedRoute[]; index?: number };

function deepest(state: ParsedState | undefined): ParsedRoute | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (deepest(route.state) ?? route) : route;
}

function isAddressed(name: string): name is AddressedRoute {
  return Object.prototype.hasOwnProperty.call(ADDRESSES, name);
}

/**
 * The screen an address opens, or undefined for an address the app does not have (and for one
 * whose id is not a plain id). A member page when signed out opens the login.
 */
export function targetOfAddress(path: string, signedIn: boolean): AddressTarget | undefined {
  let parsed: ParsedState | undefined;
  try {
    parsed = getStateFromPath<RootStackParamList>(path, LINKING_CONFIG) as ParsedState | undefined;
  } catch {
    return undefined;
  }
  const found = deepest(parsed);
  if (!found || !isAddressed(found.name)) return undefined;
  const linked: LinkedRoute = ADDRESSES[found.name];
  if (linked.member && !signedIn) return { tab: 'MyAccount', route: 'MyAccount' };
  const params = found.params as Record<string, unknown> | undefined;
  if (linked.path.includes(':id')) {
    const id = params?.id;
    if (typeof id !== 'string' || !ID.test(id)) return undefined;
    return { tab: linked.tab, route: found.name, params: { id } };
  }
  if (found.name === 'Directory') {
    const place = directoryPlaceOf(params);
    return { tab: linked.tab, route: found.name, ...(place && { params: place }) };
  }
  if (found.name === 'DisplayMyAccountTransactionHistory') {
    return { tab: linked.tab, route: found.name, params: { receiptStatus: '' } };
  }
  return { tab: linked.tab, route: found.name };
}

/** The stack of a tab as an address opens it: the tab's first screen, then the addressed one. */
export function stackOfTarget(
  target: AddressTarget,
  signedIn: boolean,
): NavigatorScreenParams<StackParamList> {
  const root = tabRoot(target.tab, signedIn);
  const top = { name: target.route, params: target.params };
  const over = ADDRESSED[target.route]?.over;
  const beneath = over === undefined ? [] : [{ name: over, params: target.params }];
  const routes = target.route === root ? [top] : [{ name: root }, ...beneath, top];
  return { state: { index: routes.length - 1, routes } } as NavigatorScreenParams<StackParamList>;
}

/** The main screen's params that open an address, or undefined to open on Home as always. */
export function mainParamsForAddress(
  path: string | null,
  signedIn: boolean,
): NavigatorScreenParams<MainTabsParamList> | undefined {
  if (path === null) return undefined;
  const target = targetOfAddress(path, signedIn);
  if (!target || target.route === 'Home') return undefined;
  return {
    state: { index: 0, routes: [{ name: target.tab, params: stackOfTarget(target, signedIn) }] },
  } as NavigatorScreenParams<MainTabsParamList>;
}

type StateRoute = { name: string; params?: object; state?: StateNode };
type StateNode = { routes: readonly StateRoute[]; index?: number };

function idOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && ID.test(value)) return value;
  return undefined;
}

/** The id a record screen's address names: its `id` param, else the id of the record shown. */
function recordId(route: StateRoute): string | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const own = idOf(params.id);
  if (own !== undefined) return own;
  if (route.name === 'DisplayPromotionDetails') {
    const list = params.dataPromotion;
    const index = typeof params.index === 'number' ? params.index : 0;
    if (Array.isArray(list)) return idOf((list[index] as { id?: unknown } | undefined)?.id);
  }
  if (route.name === 'DisplayDirectoryDetails') {
    return idOf((params.data as { id?: unknown } | undefined)?.id);
  }
  // The map of a store has the store's address; a route from a start store has none of its own.
  if (route.name === 'DisplayDirectoryViewMap' && params.blnViewMap === true) {
    return idOf(params.selectedID);
  }
  return undefined;
}

function pathOf(route: StateRoute): string | undefined {
  if (route.name === 'MyAccount') return `/${LOGIN_PATH}`;
  if (route.name === 'Directory') return directoryPath(route.params);
  const linked = ADDRESSED[route.name as ScreenRoute];
  if (!linked) return undefined;
  if (!linked.path.includes(':id')) return `/${linked.path}`;
  const id = recordId(route);
  return id === undefined ? undefined : `/${linked.path.replace(':id', encodeURIComponent(id))}`;
}

/** Where the visitor is: the focused tab and how deep its stack is. */
export type Place = { tab: string; depth: number };

/** The focused tab's route and its stack routes up to the one on show; undefined on the splash. */
function focusedStack(root: StateNode): { tab: StateRoute; stack: StateRoute[] } | undefined {
  const main = root.routes[root.index ?? root.routes.length - 1];
  if (!main || main.name !== 'DisplayMainScreen' || !main.state) return undefined;
  const tabs = main.state;
  const tab = tabs.routes[tabs.index ?? 0];
  if (!tab) return undefined;
  const inner = tab.state;
  const stack = inner ? inner.routes.slice(0, (inner.index ?? inner.routes.length - 1) + 1) : [];
  return { tab, stack };
}

/** The place of a navigation state; undefined while the splash is on show. */
export function placeOf(root: StateNode): Place | undefined {
  const focused = focusedStack(root);
  if (!focused) return undefined;
  return { tab: focused.tab.name, depth: Math.max(1, focused.stack.length) };
}

/**
 * The address of a navigation state: that of the screen on show, or of the nearest screen
 * beneath it that has one; undefined while the splash is on show.
 */
export function addressOfState(root: StateNode): string | undefined {
  const focused = focusedStack(root);
  if (!focused) return undefined;
  for (let i = focused.stack.length - 1; i >= 0; i--) {
    const path = pathOf(focused.stack[i]!);
    if (path !== undefined) return path;
  }
  // A tab not drawn yet, or a stack with no addressed screen: the tab's own address.
  if (focused.tab.name === 'MyAccount') return `/${LOGIN_PATH}`;
  return pathOf({ name: focused.tab.name }) ?? '/';
}

/** The focused screen of a state, as a target to open again (the browser's forward). */
export function targetOfState(root: StateNode): AddressTarget | undefined {
  const focused = focusedStack(root);
  if (!focused) return undefined;
  const top = focused.stack[focused.stack.length - 1];
  if (!top) return undefined;
  return {
    tab: focused.tab.name as TabRoute,
    route: top.name as ScreenRoute,
    params: top.params as Record<string, string> | undefined,
  };
}

/**
 * The path of a universal or app link (https://…/promotions/12), or null for any other link:
 * the `torvinmapdata://` links keep their own handling on the floor map.
 */
export function pathOfLink(url: string | null): string | null {
  if (url === null) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.pathname + parsed.search : null;
  } catch {
    return null;
  }
}
