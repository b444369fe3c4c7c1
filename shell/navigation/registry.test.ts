import { STACK_ROUTES } from '../../app/routes';
import { SCREENS as HOME_SCREENS } from '../../screens/home/screens';
import { GROUP_ROUTES, SCREENS } from './registry';
import { SCREEN_GROUPS } from './screenGroups';

jest.mock('react-native-webview', () => jest.requireActual('../../test-utils/phoneFakes'));

// The routes of a group are named before it loads (on the web it is a chunk of its own): they
// must be the screens the group's module holds, or a route would draw nothing.
it.each(Object.entries(GROUP_ROUTES))(
  'the %s group holds the screens of its routes',
  (name, routes) => {
    const screens = SCREEN_GROUPS[name as keyof typeof SCREEN_GROUPS].loaded() ?? {};
    expect(Object.keys(screens).sort()).toEqual([...routes].sort());
  },
);

it('registers a screen for every route of every stack, each once', () => {
  const stackRoutes = new Set(Object.values(STACK_ROUTES).flat());
  expect([...stackRoutes].filter((route) => SCREENS[route] === undefined)).toEqual([]);
  const grouped = Object.values(GROUP_ROUTES).flat();
  const all = [...Object.keys(HOME_SCREENS), ...grouped];
  expect(new Set(all).size).toBe(all.length);
});
