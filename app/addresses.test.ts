/*
 * Checks that addresses and navigation states translate into each other, and that the app config
 * claims the same addresses for the phones. Most cases are table rows: a path goes through
 * `targetOfAddress` or `mainParamsForAddress`, or a state built by `onTab` goes through
 * `addressOfState`. The calls are pure functions of path, sign-in flag and state, so the rows need
 * no navigator and no order. The last group differs: it sets an environment variable and then
 * evaluates the config from it.
 */
import appJson from '../app.json';
import {
  ADDRESSES,
  addressOfState,
  type AddressTarget,
  mainParamsForAddress,
  pathOfLink,
  placeOf,
  targetOfAddress,
} from './addresses';

/** A root state with the main screen on show, the tab `tab` holding `stack` (top last). */
const onTab = (tab: string, stack: { name: string; params?: object }[]) => ({
  index: 1,
  routes: [
    { name: 'DisplaySplashScreen' },
    {
      name: 'DisplayMainScreen',
      state: {
        index: 0,
        routes: [{ name: tab, state: { index: stack.length - 1, routes: stack } }],
      },
    },
  ],
});

describe('addresses', () => {
  // Rows run signed in, since the account pages would otherwise turn into the login. The expected
  // params are what survives validation, not what the parser found: the history page gets a fixed
  // `receiptStatus` of '' that does not come from its path, and the `utm` query of the last row is
  // dropped.
  it.each<[string, AddressTarget]>([
    ['/', { tab: 'Home', route: 'Home' }],
    ['/promotions', { tab: 'Promotion', route: 'Promotion' }],
    [
      '/promotions/42',
      { tab: 'Promotion', route: 'DisplayPromotionDetails', params: { id: '42' } },
    ],
    ['/stores/S-7', { tab: 'Directory', route: 'DisplayDirectoryDetails', params: { id: 'S-7' } }],
    [
      '/stores/S-7/map',
      { tab: 'Directory', route: 'DisplayDirectoryViewMap', params: { id: 'S-7' } },
    ],
    ['/directory', { tab: 'Directory', route: 'Directory' }],
    ['/directory/floors', { tab: 'Directory', route: 'Directory', params: { view: 'floors' } }],
    [
      '/directory/floors/L2',
      { tab: 'Directory', route: 'Directory', params: { view: 'floors', pick: 'L2' } },
    ],
    [
      '/directory/categories/Food%20%26%20Beverage',
      {
        tab: 'Directory',
        route: 'Directory',
        params: { view: 'categories', pick: 'Food & Beverage' },
      },
    ],
    ['/more', { tab: 'More', route: 'More' }],
    ['/more/contact-us', { tab: 'More', route: 'ContactUs' }],
    ['/more/terms', { tab: 'More', route: 'TermsAndCondition' }],
    ['/more/services', { tab: 'More', route: 'ServicesAndAmentities' }],
    ['/more/promotion-alert', { tab: 'More', route: 'PromotionAlert' }],
    ['/more/feedback', { tab: 'More', route: 'Feedback' }],
    ['/account', { tab: 'MyAccount', route: 'DisplayMyAccountMenu' }],
    ['/account/virtual-card', { tab: 'MyAccount', route: 'DisplayMyAccountVirtualCard' }],
    [
      '/account/history',
      {
        tab: 'MyAccount',
        route: 'DisplayMyAccountTransactionHistory',
        params: { receiptStatus: '' },
      },
    ],
    [
      '/promotions/42?utm=x',
      { tab: 'Promotion', route: 'DisplayPromotionDetails', params: { id: '42' } },
    ],
  ])('%s opens its screen and is written back the same', (path, target) => {
    expect(targetOfAddress(path, true)).toEqual(target);
    // The screen stands alone in its stack, so no screen beneath can supply the address. If
    // `/promotions/42` lost its id here, the result would fall back to the tab's own `/promotions`
    // and the row would fail.
    const shown = onTab(target.tab, [{ name: target.route, params: target.params }]);
    // A written address never carries a query, so `/promotions/42?utm=x` comes back as
    // `/promotions/42`. The category row also proves the encoding: "Food & Beverage" must be
    // written as `Food%20%26%20Beverage` again.
    expect(addressOfState(shown)).toBe(path.split('?')[0]);
  });

  it.each(['/account', '/account/virtual-card', '/account/change-pin', '/account/outlets'])(
    'the member page %s opens the login when signed out',
    (path) => {
      // The target is the bare login, without params: the page that was asked for is not carried
      // along.
      expect(targetOfAddress(path, false)).toEqual({ tab: 'MyAccount', route: 'MyAccount' });
    },
  );

  // Ids are tested after percent-decoding, so `%2F` counts as the slash it stands for and fails
  // the id pattern. The pattern takes 1 to 64 characters; 65 nines are one too many.
  it.each([
    ['an unknown path', '/nowhere'],
    ['an unknown page under a known one', '/more/nowhere/else'],
    ['an id with markup', '/promotions/%3Cimg%20src%3Dx%3E'],
    ['an id with a path inside', '/stores/..%2F..%2Fadmin'],
    ['an id far too long', `/promotions/${'9'.repeat(65)}`],
    ['an empty id', '/promotions/'],
  ])('%s opens nothing of its own', (_case, path) => {
    const target = targetOfAddress(path, true);
    // The promotion list is accepted as well as undefined because `/promotions/` with nothing
    // after the slash may be read as the list's own address. What must not appear is a details
    // screen with a bad id.
    expect(target === undefined || target.route === 'Promotion').toBe(true);
    // Both functions must agree: no target means no params, and a target gives some. This holds
    // for these rows because none of them leads to Home, which has a target but deliberately
    // yields undefined.
    expect(mainParamsForAddress(path, true)).toEqual(target ? expect.anything() : undefined);
  });

  // Unlike a bad id, a bad directory part does not reject the address. An unknown view drops both
  // parts and leaves A to Z; a bad floor or category drops only the pick and keeps its view.
  it.each([
    ['a view the directory does not have', '/directory/elsewhere', undefined],
    ['a floor with markup', '/directory/floors/%3Cimg%20src%3Dx%3E', { view: 'floors' }],
    ['a category with a line break', '/directory/categories/a%0Ab', { view: 'categories' }],
    ['a category far too long', `/directory/categories/${'x'.repeat(65)}`, { view: 'categories' }],
  ])('%s opens the directory without it', (_case, path, params) => {
    expect(targetOfAddress(path, true)).toEqual({
      tab: 'Directory',
      route: 'Directory',
      ...(params && { params }),
    });
  });

  it('opens a promotion over the promotion list, and a member page over the menu', () => {
    // Promotions are no member pages, so this works signed out. Index 1 puts the details on top,
    // with the list beneath for going back.
    expect(mainParamsForAddress('/promotions/42', false)).toEqual({
      state: {
        index: 0,
        routes: [
          {
            name: 'Promotion',
            params: {
              state: {
                index: 1,
                routes: [
                  { name: 'Promotion' },
                  { name: 'DisplayPromotionDetails', params: { id: '42' } },
                ],
              },
            },
          },
        ],
      },
    });
    // Signed in, the tab's root is the menu, so the benefits page lands at depth two. Signed out,
    // the same path would give a stack holding only the login.
    const menu = mainParamsForAddress('/account/benefits', true) as {
      state: { routes: { params: { state: { routes: { name: string }[] } } }[] };
    };
    expect(menu.state.routes[0]!.params.state.routes.map((route) => route.name)).toEqual([
      'DisplayMyAccountMenu',
      'DisplayMyAccountMemberShipsBenefits',
    ]);
    const map = mainParamsForAddress('/stores/7/map', true) as {
      state: { routes: { params: { state: { routes: object[] } } }[] };
    };
    // The map is the one address with an `over` screen, which makes three routes: the tab's root
    // without params, then the store page and the map sharing id 7.
    expect(map.state.routes[0]!.params.state.routes).toEqual([
      { name: 'Directory' },
      { name: 'DisplayDirectoryDetails', params: { id: '7' } },
      { name: 'DisplayDirectoryViewMap', params: { id: '7' } },
    ]);
    // Home is where the main screen opens anyway, so `/` needs no params, just like having no
    // address at all.
    expect(mainParamsForAddress('/', true)).toBeUndefined();
    expect(mainParamsForAddress(null, true)).toBeUndefined();
  });

  // These states carry what screens hand each other, often whole records instead of an `id`. An
  // `id` param wins when present: the moved pager gives 12 although its list still starts at 5.
  // Otherwise the record decides: index 1 of ids 5 and 9 gives 9. A screen without an address, or
  // with an unusable id such as `<b>`, is skipped and the search goes one screen down. A map with
  // `blnViewMap` false is skipped too, so its `selectedID` 20003 never shows.
  it.each([
    [
      'the pager from a list names the promotion it starts at',
      onTab('Promotion', [
        { name: 'Promotion' },
        {
          name: 'DisplayPromotionDetails',
          params: { dataPromotion: [{ id: 5 }, { id: 9 }], index: 1 },
        },
      ]),
      '/promotions/9',
    ],
    [
      'a store’s map opened from its page names the store’s map',
      onTab('Directory', [
        { name: 'Directory' },
        { name: 'DisplayDirectoryDetails', params: { data: { id: 20002 } } },
        { name: 'DisplayDirectoryViewMap', params: { blnViewMap: true, selectedID: 20002 } },
      ]),
      '/stores/20002/map',
    ],
    [
      'a route from a start store has the address of the store page beneath it',
      onTab('Directory', [
        { name: 'Directory' },
        { name: 'DisplayDirectoryDetails', params: { data: { id: 20002 } } },
        { name: 'DisplayDirectoryNavigation' },
        { name: 'DisplayDirectoryViewMap', params: { blnViewMap: false, selectedID: 20003 } },
      ]),
      '/stores/20002',
    ],
    [
      'the pager once moved names the promotion on show',
      onTab('Promotion', [
        { name: 'Promotion' },
        {
          name: 'DisplayPromotionDetails',
          params: { dataPromotion: [{ id: 5 }], index: 0, id: '12' },
        },
      ]),
      '/promotions/12',
    ],
    [
      'a store page from the directory',
      onTab('Directory', [
        { name: 'Directory' },
        { name: 'DisplayDirectoryDetails', params: { data: { id: 301 } } },
      ]),
      '/stores/301',
    ],
    [
      'a screen of hand-overs shows the address beneath it',
      onTab('MyAccount', [
        { name: 'DisplayMyAccountMenu' },
        { name: 'DisplayMyAccountTransactionHistory', params: { receiptStatus: '' } },
        { name: 'DisplayMyAccountTransactionHistoryFilter', params: { updateData: 'handover:1' } },
      ]),
      '/account/history',
    ],
    [
      'the viewer over Home',
      onTab('Home', [{ name: 'Home' }, { name: 'DisplayBannerViewer' }]),
      '/',
    ],
    ['the login', onTab('MyAccount', [{ name: 'MyAccount' }]), '/account'],
    [
      'a store whose id is not plain text falls back to the list beneath',
      onTab('Directory', [
        { name: 'Directory' },
        { name: 'DisplayDirectoryDetails', params: { data: { id: '<b>' } } },
      ]),
      '/directory',
    ],
  ])('%s', (_case, state, path) => {
    expect(addressOfState(state)).toBe(path);
  });

  it('has no address and no place while the splash is on show', () => {
    const splash = { index: 0, routes: [{ name: 'DisplaySplashScreen' }] };
    expect(addressOfState(splash)).toBeUndefined();
    expect(placeOf(splash)).toBeUndefined();
    // Depth counts the stack's routes up to the one on show, so ContactUs over More is 2.
    expect(placeOf(onTab('More', [{ name: 'More' }, { name: 'ContactUs' }]))).toEqual({
      tab: 'More',
      depth: 2,
    });
  });

  // Only `https:` links yield a path, with their query kept for the parser. Text that is no URL
  // makes the `URL` constructor throw, which is turned into null.
  it.each([
    ['https://mall.example/promotions/4', '/promotions/4'],
    ['https://mall.example/stores/9?from=share', '/stores/9?from=share'],
    ['torvinmapdata://torvinmap/L1-23', null],
    ['http://mall.example/promotions/4', null],
    ['not a link', null],
    [null, null],
  ])('the phones open %s at %s', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });
});

describe('the phones’ app links', () => {
  const saved = process.env.APP_LINK_HOST;
  afterEach(() => {
    process.env.APP_LINK_HOST = saved;
  });

  it('cover every address of the app on the web app’s host, and keep the app’s own scheme', () => {
    // The host is read when the config function is called, so it must be set before that call.
    process.env.APP_LINK_HOST = 'mall.example.com';
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read after the setting
    const config = (require('../app.config') as typeof import('../app.config')).default({
      config: appJson.expo,
    } as never);
    // The scheme comes from app.json; the link settings are merged into the `ios` and `android`
    // sections and must not displace it.
    expect(config.scheme).toBe('torvinmapdata');
    expect(config.ios?.associatedDomains).toEqual(['applinks:mall.example.com']);
    const data = config.android?.intentFilters?.[0]?.data;
    // The type allows a single object as well as a list. Anything but a list becomes empty here,
    // so the loop below fails on its first address.
    const filters = Array.isArray(data) ? data : [];
    // Imitates how Android matches an intent filter: `path` must be equal, `pathPrefix` only has
    // to begin the path. `/` relies on the exact entry, as no prefix covers it.
    const opens = (path: string) =>
      filters.some(
        (filter) =>
          filter.scheme === 'https' &&
          filter.host === 'mall.example.com' &&
          (filter.path === path || (filter.pathPrefix && path.startsWith(filter.pathPrefix))),
      );
    // The config keeps its own list of first segments because it cannot import the table, and this
    // loop ties the two together: an address under a new first segment fails until the config
    // lists it. The directory's optional placeholders stay in the path, which is harmless since
    // `/directory` already matches as a prefix.
    for (const { path } of Object.values(ADDRESSES)) {
      // Comparing a pair instead of a bare boolean makes a failure name the address that is not
      // covered.
      expect([path, opens(`/${path.replace(':id', '12')}`)]).toEqual([path, true]);
    }
  });
});
