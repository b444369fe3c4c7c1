import { pageAfterDrag, pageAfterKey } from './pagerControls.web';

describe('turning the browser’s pager', () => {
  it.each([
    ['a fifth of a page to the left turns on', 1, -80, 2],
    ['less snaps back', 1, -79, 1],
    ['a fifth to the right turns back', 1, 80, 0],
    ['nothing before the first page', 0, 300, 0],
    ['nothing past the last page', 4, -300, 4],
  ])('a drag: %s', (_case, from, dragged, page) => {
    expect(pageAfterDrag(from, dragged, 400, 5)).toBe(page);
  });

  it.each([
    ['ArrowRight', 2, 3],
    ['ArrowRight', 4, 4],
    ['ArrowLeft', 2, 1],
    ['ArrowLeft', 0, 0],
    ['Enter', 2, null],
  ])('the key %s on page %i leads to %p', (key, current, page) => {
    expect(pageAfterKey(key, current, 5)).toBe(page);
  });
});
