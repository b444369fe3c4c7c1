/**
 * Given to a view that draws a field's rounded box (a search field): in the browser the focus
 * ring is drawn around the box while the field inside it has the focus, not as a square inside
 * it. React Native's types have no `dataSet`; react-native-web writes it as data attributes, and
 * the phones, which draw no focus ring, ignore it.
 */
export const FOCUS_RING_ON_BOX: object = { dataSet: { focusRing: 'box' } };
