import { type ScreenRoute, STACK_ROUTES, type TabRoute } from './routes';

const TABS = Object.keys(STACK_ROUTES) as TabRoute[];
const holding = (route: ScreenRoute) => TABS.filter((tab) => STACK_ROUTES[tab].includes(route));

describe('stacks', () => {
  it.each<[string, ScreenRoute, ScreenRoute[]]>([
    [
      'the More list opens its pages in the same stack',
      'More',
      ['PromotionAlert', 'Feedback', 'ContactUs', 'TermsAndCondition', 'ServicesAndAmentities'],
    ],
    ['the pager opens the banner viewer', 'DisplayPromotionDetails', ['DisplayBannerViewer']],
    ['the store page opens the banner viewer', 'DisplayDirectoryDetails', ['DisplayBannerViewer']],
  ])('%s', (_name, route, needed) => {
    for (const tab of holding(route)) {
      for (const page of needed)
        expect([tab, STACK_ROUTES[tab].includes(page)]).toEqual([tab, true]);
    }
  });

  it('every stack starts at its own tab screen and holds each route once', () => {
    for (const tab of TABS) {
      const routes = STACK_ROUTES[tab];
      if (tab !== 'MyAccount') expect(routes[0]).toBe(tab);
      expect(new Set(routes).size).toBe(routes.length);
    }
  });
});
