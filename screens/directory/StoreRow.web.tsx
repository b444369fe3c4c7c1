import { createElement, type ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { adoptStyleSheet } from '../../app/platform/pageStyleSheet.web';
import { StaticIcon } from '../../components/StaticIcon';
import {
  CARD_SHADOW_CSS,
  CARD_SURFACE,
  FONT_SIZE,
  NEUTRAL,
  RADIUS,
  SPACE,
} from '../../components/theme';
import { ROW_HEIGHT } from './DirectoryParts';
import { shownUnit, type StoreRowProps } from './StoreRow.types';

/**
 * The directory's row in the browser: a button and its texts as plain elements with classes of
 * their own, drawn like the phones' card. A search or a view switch draws a screenful of these
 * at once, and the web's View, Text and Pressable cost several times the row's own elements.
 * The button is named by its texts (badge, name, unit), reached with Tab and pressed with Enter
 * or Space as any button; the app's focus ring is drawn around it.
 */
export function StoreRow({ name, unit, floorCode, arrow, onPress }: StoreRowProps) {
  rowSheet();
  const location = shownUnit(unit);
  const colour = GLOBALS.THEMECOLORDIRECTORY;
  return createElement(
    'button',
    { type: 'button', role: 'button', className: 'store-row', onClick: onPress },
    floorCode !== undefined &&
      createElement(
        'span',
        { className: 'store-row-floor', style: { borderColor: colour, color: colour } },
        floorCode,
      ),
    createElement('span', { className: 'store-row-name', dir: 'auto' }, name),
    location !== undefined &&
      location !== '' &&
      createElement('span', { className: 'store-row-unit', dir: 'auto' }, location),
    rowArrow(arrow),
  );
}

const arrows = new Map<ImageSourcePropType, ReactElement>();

/**
 * The arrow at the row's end: the picture of a rule of the rows' stylesheet, so a row drawn
 * afresh asks for no picture and waits for none (a picture element per row would). One element
 * per picture, which a row taking new texts leaves as it is.
 */
function rowArrow(source: ImageSourcePropType): ReactElement {
  let arrow = arrows.get(source);
  if (arrow === undefined) {
    const uri =
      typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
    arrow =
      typeof uri !== 'string' ? (
        <StaticIcon source={source} size={16} marginLeft={8} />
      ) : (
        createElement('span', {
          className: `store-row-arrow ${pictureClass(uri)}`,
          'aria-hidden': true,
        })
      );
    arrows.set(source, arrow);
  }
  return arrow;
}

const pictureClasses = new Map<string, string>();

/** The class that draws the picture at `uri`, given once per picture. */
function pictureClass(uri: string): string {
  const known = pictureClasses.get(uri);
  if (known !== undefined) return known;
  const name = `store-row-picture-${pictureClasses.size}`;
  pictureClasses.set(uri, name);
  const rules = rowSheet();
  rules?.insertRule(
    `.${name} { background-image: url(${JSON.stringify(uri)}); }`,
    rules.cssRules.length,
  );
  return name;
}

/** The rows' rules, given once through the CSS object model (as the focus ring is). */
const RULES = [
  `.store-row { display: flex; flex-direction: row; align-items: center; box-sizing: border-box;
    flex-shrink: 0; position: relative; width: calc(100% - ${2 * SPACE.lg}px);
    height: ${ROW_HEIGHT - SPACE.sm}px; margin: ${SPACE.sm}px ${SPACE.lg}px 0;
    padding: 0 ${SPACE.md}px 0 ${SPACE.xl}px; border: 0 none; border-radius: ${RADIUS.card}px;
    background-color: ${CARD_SURFACE.backgroundColor}; box-shadow: ${CARD_SHADOW_CSS}; cursor: pointer;
    touch-action: manipulation; text-align: start; font: inherit; color: inherit;
    -webkit-tap-highlight-color: transparent; }`,
  '.store-row:active { opacity: 0.7; }',
  `.store-row-name { flex: 1 1 0%; min-width: 0; display: -webkit-box; -webkit-box-orient: vertical;
    -webkit-line-clamp: 2; overflow: clip; text-overflow: ellipsis; max-width: 100%;
    white-space: pre-wrap; overflow-wrap: break-word; font-family: Montserrat-Bold;
    font-size: ${FONT_SIZE.button}px; line-height: 19px; color: ${NEUTRAL.text}; }`,
  `.store-row-unit { flex-shrink: 0; margin-left: 10px; font-family: Montserrat-Regular;
    font-size: ${FONT_SIZE.small}px; color: ${NEUTRAL.textMuted}; white-space: pre-wrap; }`,
  `.store-row-arrow { flex-shrink: 0; width: 16px; height: 16px; margin-left: 8px;
    background-position: center; background-size: contain; background-repeat: no-repeat; }`,
  `.store-row-floor { display: flex; align-items: center; justify-content: center; flex-shrink: 0;
    box-sizing: border-box; min-width: 44px; height: 30px; padding: 0 6px; margin-right: ${SPACE.md}px;
    border: 1.5px solid; border-radius: ${RADIUS.badge}px; font-family: Montserrat-Bold;
    font-size: ${FONT_SIZE.body}px; }`,
];

let sheet: CSSStyleSheet | undefined;

function rowSheet(): CSSStyleSheet | undefined {
  sheet ??= adoptStyleSheet(RULES);
  return sheet;
}
