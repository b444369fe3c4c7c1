import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { MEMBER_GLYPHS } from './MemberIcons';

it.each(Object.entries(MEMBER_GLYPHS))('%s draws the package glyph of that name', (name, code) => {
  expect(code).toBe((glyphMap as Record<string, number>)[name]);
});
