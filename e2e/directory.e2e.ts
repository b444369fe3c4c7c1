/*
 * Tests the store directory from end to end: lists and search, floors and categories, store pages,
 * floor maps, outlets, app links, and behaviour under errors or odd data. Expected values come
 * from the sandbox's own records and from the floor layout used for seeding, and are compared with
 * what the browser shows. The map checks convert a shop's place in the layout to screen pixels and
 * test whether the label or marker falls inside it. Such measurements do not wait, so mapReady has
 * to come first once a map opens. The sandbox is reset before every test, because several of them
 * change its data or plant failures.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type FloorCode, floorSlots } from '../server/seed/floorLayout';
import { demoSeed } from '../server/seed/generate';
import { admin, closeBrowser, openApp, resetSandbox, shot, waitForTabs } from './support/app';
import { menuTile, signedIn } from './support/member';
import { appIdle, framesDrawn, settled, watchActivity } from './support/waits';

/**
 * Key of the store directory in the live content. The same value is used to read it, replace it,
 * make its request fail and pick it out of a generated seed.
 */
const DIRECTORY = '1424743380';

/**
 * The fields these tests read from a record. Level starts with the floor code, ended by ':-:'
 * where more text follows. Shop_Number is text, so '03' keeps its zero and matches the layout's
 * number exactly. The two flags are compared with the text 'Yes'.
 */
type Unit = {
  Company_Name: string;
  Participating_Outlet: string;
  E_Redemption_QR: string;
  Level: string;
  Shop_Number: string;
  CoordinateX: number;
  CoordinateY: number;
};

/** The demo directory as the sandbox serves it. */
async function demoDirectory(): Promise<Unit[]> {
  // Read from the sandbox on each call, so the answer follows whatever reset or replacement the
  // test has made.
  return admin<Unit[]>(`content/live/${DIRECTORY}`);
}

/**
 * Watching starts before the Directory tab is pressed, so the loading that press sets off is
 * already observed when a test later waits for appIdle. Pass backgroundRefresh: false where a
 * second reader or writer of the directory would disturb the test.
 */
async function openDirectory(options: { backgroundRefresh?: boolean } = {}) {
  const opened = await openApp({ storage: { FIRSTIMEVISIT: 'YES' }, ...options });
  await waitForTabs(opened.page);
  await watchActivity(opened.page);
  await opened.page.getByTestId('tab-Directory').click();
  await opened.page.getByTestId('directory-list').waitFor();
  return opened;
}

/** The first line of every row of a list: the store's name (a unit's location may follow). */
const rowNames = async (page: Page, list: string) =>
  (await page.getByTestId(list).getByRole('button').allInnerTexts())
    .map((text) => text.trim())
    .filter((text) => text !== '' && !text.startsWith('↻'));
/**
 * Makes rows comparable with bare names or floor codes: 'LG', a line break and 'Lower Ground'
 * gives 'LG'.
 */
const firstLines = (rows: string[]) => rows.map((row) => row.split('\n')[0]);

/** The screen rectangle of a drawn shop, from the picture's box on screen (zoom included). */
async function shopOnScreen(page: Page, floor: FloorCode, number: string) {
  // The box is measured on each call, so call this again after zooming or moving the picture; an
  // earlier rectangle no longer fits.
  const picture = await page.getByTestId('floor-map-picture').boundingBox();
  assert.ok(picture, 'the floor picture is on screen');
  // The layout also feeds the seed, which makes it the reference for where a shop is drawn. A
  // number missing from it fails here with its floor and number.
  const slot = floorSlots(floor).find((s) => s.number === number);
  assert.ok(slot, `${floor}-${number} is drawn`);
  // The layout counts in a picture 1521 wide and 844 high. Shown 760.5 pixels wide, sx is 0.5, and
  // a slot at x 100 with width 40 runs from 50 to 70 pixels right of the picture's left edge, its
  // centre at 60.
  const sx = picture.width / 1521;
  const sy = picture.height / 844;
  return {
    left: picture.x + slot.x * sx,
    right: picture.x + (slot.x + slot.width) * sx,
    top: picture.y + slot.y * sy,
    bottom: picture.y + (slot.y + slot.height) * sy,
    centre: {
      x: picture.x + (slot.x + slot.width / 2) * sx,
      y: picture.y + (slot.y + slot.height / 2) * sy,
    },
  };
}

/** The tip of the map label: the top of its triangle, in the middle. */
async function labelTip(page: Page) {
  const box = await page.getByTestId('map-label-tip').boundingBox();
  assert.ok(box, 'the label is on screen');
  return { x: box.x + box.width / 2, y: box.y };
}

/**
 * Compares the label with the shop as both are at this moment, without waiting. A tip exactly on
 * the shop's edge does not count as inside.
 */
async function expectLabelOn(page: Page, floor: FloorCode, unit: Unit) {
  const shop = await shopOnScreen(page, floor, unit.Shop_Number);
  const tip = await labelTip(page);
  assert.ok(
    tip.x > shop.left && tip.x < shop.right && tip.y > shop.top && tip.y < shop.bottom,
    `label tip ${JSON.stringify(tip)} on ${floor}-${unit.Shop_Number} ${JSON.stringify(shop)}`,
  );
  // The text is checked as well as the place, so a label that moved but kept the previous store's
  // name fails.
  assert.equal((await page.getByTestId('map-label').innerText()).trim(), unit.Company_Name);
}

/** Opens a store's page from the A-to-Z search. */
async function openStore(page: Page, name: string) {
  // Typing in lower case also shows that the search ignores case, while the button must carry the
  // exact name. The A-to-Z view has to be on show, because the other views have no search field.
  await page.getByTestId('directory-search').fill(name.toLowerCase());
  await page.getByTestId('directory-list').getByRole('button', { name, exact: true }).click();
  await page.getByTestId('store-details').waitFor();
}

/**
 * The floor map is ready: it has read its floor's stores from the cache (a touch finds none
 * before) and has come to rest at its size, the label where its store is.
 */
async function mapReady(page: Page) {
  await page.getByTestId('floor-map').waitFor();
  // Idle comes before rest: data that is still arriving could change the map after it had seemed
  // to stand still.
  await appIdle(page);
  await settled(page, { within: page.getByTestId('floor-map') });
}

/** Posts app links to the page as its own site would, and waits until the app has had them. */
async function sendLinks(page: Page, links: string[]) {
  // As text: the page gets the function's text alone. The app's listener was called for every
  // link once the marker posted after them arrives.
  await page.evaluate(`new Promise((delivered) => {
    const marker = 'e2e-' + Math.random();
    addEventListener('message', (event) => event.data === marker && delivered());
    for (const appLink of ${JSON.stringify(links)}) postMessage({ appLink }, location.origin);
    postMessage(marker, location.origin);
  })`);
  // Delivery means the listener has run, not that its result is drawn. Waiting for frames gives a
  // store page time to appear, which matters to a caller checking that none did.
  await framesDrawn(page);
}

/**
 * Needs a store page on show. The first press brings up the choice of actions, the second picks
 * one by its exact text.
 */
async function openMapAction(page: Page, action: 'View Map' | 'Take me there') {
  await page.getByTestId('store-map').click();
  await page.getByText(action, { exact: true }).click();
}

/**
 * Doubles as a check of the message, since it waits for that exact text. Waiting until the popup
 * is gone keeps it from catching the caller's next press.
 */
async function closeAlert(page: Page, message: string) {
  const alert = page.getByTestId('alert-popup');
  await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByText('OK').click();
  await alert.waitFor({ state: 'hidden' });
}

/** The point of a marker that stands for its store: the pin's tip, the round mark's middle. */
async function markerPoint(page: Page, kind: 'destination' | 'start') {
  const box = await page.getByTestId(`map-marker-${kind}`).boundingBox();
  assert.ok(box, `the ${kind} marker is on screen`);
  // The pin's tip is taken 39 pixels below the top of its box, the round mark's point at half its
  // height. With a top at 100, a pin gives 139 and a round mark 30 high gives 115.
  return { x: box.x + box.width / 2, y: kind === 'start' ? box.y + box.height / 2 : box.y + 39 };
}

async function expectOnShop(
  page: Page,
  point: { x: number; y: number },
  floor: FloorCode,
  unit: Unit,
) {
  // The same strict inside test as for the label, but for a point the caller has already measured
  // and without checking a name.
  const shop = await shopOnScreen(page, floor, unit.Shop_Number);
  assert.ok(
    point.x > shop.left && point.x < shop.right && point.y > shop.top && point.y < shop.bottom,
    `${JSON.stringify(point)} on ${floor}-${unit.Shop_Number}`,
  );
}

/** The directory's encrypted entry as the browser keeps it. */
const storedDirectory = (page: Page) => page.evaluate(() => localStorage.getItem('DIRECTORYJSON'));

describe('directory', () => {
  before(resetSandbox);
  // Planted faults, a replaced directory or another seed would otherwise carry over into the next
  // test.
  beforeEach(() => admin('reset', {}));
  after(closeBrowser);

  test('A to Z lists every store once; the search matches plain characters', async () => {
    const { context, page } = await openDirectory();
    await page.getByText('Apex Cycles').waitFor();
    await shot(page, 'directory-a-to-z');
    const search = page.getByTestId('directory-search');
    await search.fill('kitchen');
    await page.getByText('Pandan Kitchen').waitFor();
    const found = await rowNames(page, 'directory-list');
    // The length is checked because every() is true for an empty list, and a search that found
    // nothing would pass.
    assert.ok(found.length > 0 && found.every((name) => /kitchen/i.test(name)), found.join());
    await shot(page, 'directory-search');
    // A lone bracket is an unfinished group in a regular expression, so a search that built a
    // pattern from the raw text would throw here instead of finding nothing.
    await search.fill('(');
    await page.getByText('No store matches “(”.').waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByText('Apex Cycles').waitFor();
    assert.equal(await search.inputValue(), '');
    assert.equal(await page.getByRole('button', { name: 'Clear search' }).count(), 0);
    // Typed after a clear, the text stays in the field through a view switch and still filters.
    await search.pressSequentially('kitchen');
    await page.getByTestId('directory-tab-1').click();
    await page.getByText('Lower Ground').waitFor();
    await page.getByTestId('directory-tab-0').click();
    await page.getByText('Pandan Kitchen').waitFor();
    assert.equal(await search.inputValue(), 'kitchen');
    // The rows must equal those found when the same word was first filled in, so a field that
    // shows the text without applying it is caught.
    assert.deepEqual(await rowNames(page, 'directory-list'), found);
    await context.close();
  });

  test('a floor and back, a category and back', async () => {
    const { context, page } = await openDirectory();
    await page.getByTestId('directory-tab-1').click();
    await page.getByText('Lower Ground').waitFor();
    const floors = await rowNames(page, 'directory-list');
    // LG comes first although plain text order would put L1 before it, so the list follows the
    // building and not the alphabet.
    assert.deepEqual(firstLines(floors), ['LG', 'L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7', 'L8']);
    assert.equal(await page.getByTestId('directory-search').count(), 0);
    await shot(page, 'directory-floors');
    await page.getByRole('button', { name: 'Level 1' }).click();
    await page.getByTestId('directory-back-row').waitFor();
    // Just the part before ':-:' is the floor code; a Level without that separator is compared
    // whole.
    const units = (await demoDirectory()).filter((u) => u.Level.split(':-:')[0] === 'L1');
    const listed = firstLines(await rowNames(page, 'directory-list'));
    // One name per record and no merging: a store with two units on this floor is expected twice,
    // unlike in the A-to-Z list. Sorting ignores case.
    assert.deepEqual(
      listed,
      units.map((u) => u.Company_Name).sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)),
    );
    await shot(page, 'directory-floor-L1');
    await page.getByTestId('directory-back-row').click();
    await page.getByText('Lower Ground').waitFor();

    await page.getByTestId('directory-tab-2').click();
    await page.getByRole('button', { name: 'Food & Beverage' }).click();
    await page.getByTestId('directory-back-row').waitFor();
    await page.getByText('Sambal Grill').waitFor();
    await shot(page, 'directory-category');
    await page.getByTestId('directory-back-row').click();
    await page.getByRole('button', { name: 'Food & Beverage' }).waitFor();
    await context.close();
  });

  test('a store with units on two floors: one page naming both, its map on the first unit', async () => {
    const { context, page } = await openDirectory();
    await page.getByTestId('directory-search').fill('sambal grill');
    await page.getByRole('button', { name: 'Sambal Grill' }).click();
    await page.getByTestId('store-details').waitFor();
    await page.getByText('LG-06 & L4-17').waitFor();
    await shot(page, 'store-details');
    await page.getByTestId('store-map').click();
    await page.getByText('View Map').click();
    await mapReady(page);
    // The store also has a unit on L4, so finding its record among those of LG and the label on it
    // proves that the map opened on the first unit named on the page.
    const lg = (await demoDirectory()).filter((u) => u.Level.split(':-:')[0] === 'LG');
    const sambal = lg.find((u) => u.Company_Name === 'Sambal Grill');
    assert.ok(sambal);
    await expectLabelOn(page, 'LG', sambal);
    await shot(page, 'floor-map');

    // A drag moves the label to the store under the finger.
    const from = await shopOnScreen(page, 'LG', sambal.Shop_Number);
    const target = lg.find((u) => u.Shop_Number === '13');
    assert.ok(target);
    const to = await shopOnScreen(page, 'LG', target.Shop_Number);
    await page.mouse.move(from.centre.x, from.centre.y);
    await page.mouse.down();
    // The steps send intermediate moves, so the map sees a finger travelling and not one jump from
    // shop to shop.
    await page.mouse.move(to.centre.x, to.centre.y, { steps: 8 });
    await page.mouse.up();
    await expectLabelOn(page, 'LG', target);

    // Zoomed in twice about the map's middle, a drag still lands the label under the finger.
    const zoom = await page.getByTestId('floor-map-zoom').boundingBox();
    assert.ok(zoom);
    // Wheel zoom works around the pointer, so it is placed in the middle of the map first.
    await page.mouse.move(zoom.x + zoom.width / 2, zoom.y + zoom.height / 2);
    // A negative delta zooms in. The six turns have to end at the level the map reports as 2.00.
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, -200);
    await page.getByLabel('zoom 2.00').waitFor();
    const zoomedTarget = lg.find((u) => u.Shop_Number === '03');
    assert.ok(zoomedTarget);
    // Measured again because zooming has enlarged the picture; rectangles taken earlier describe
    // the smaller one.
    const zoomedShop = await shopOnScreen(page, 'LG', zoomedTarget.Shop_Number);
    // This drag starts 20 pixels inside the left edge instead of on the label's shop, so the label
    // has to come to the finger wherever the drag began.
    await page.mouse.move(zoom.x + 20, zoom.y + zoom.height / 2);
    await page.mouse.down();
    await page.mouse.move(zoomedShop.centre.x, zoomedShop.centre.y, { steps: 8 });
    await page.mouse.up();
    await expectLabelOn(page, 'LG', zoomedTarget);
    await shot(page, 'floor-map-zoomed');
    await context.close();
  });

  test('"Take me there": another floor sends the user there first; the same floor shows both', async () => {
    const { context, page } = await openDirectory();
    await openStore(page, 'Sambal Grill');
    await page.getByTestId('store-map').click();
    await page.getByText('Take me there', { exact: true }).waitFor();
    // The list of actions must have stopped moving before the picture is taken.
    await settled(page);
    await shot(page, 'store-map-actions');
    await page.getByText('Take me there', { exact: true }).click();
    await page.getByText('Please choose the store that is closest to you.').waitFor();
    await shot(page, 'take-me-there-opening');
    await closeAlert(page, 'Please choose the store that is closest to you.');
    // The destination is already fixed by the store page; the store picked here is the starting
    // point.
    await page.getByTestId('navigation-search').fill('galaxy games');
    await page
      .getByTestId('navigation-list')
      .getByRole('button', { name: /^Galaxy Games\b/ })
      .click();
    // The picked store is on another floor than the destination, so no map opens. The message
    // names the destination's floor, and the search stays ready for another choice.
    await closeAlert(page, 'Go to lower ground then search again');
    await page.getByTestId('navigation-search').fill('velvet');
    await page
      .getByTestId('navigation-list')
      .getByRole('button', { name: /^Velvet Closet\b/ })
      .click();
    // Velvet Closet shares the floor LG with the destination, so this choice opens the map at
    // once.
    await mapReady(page);
    const lg = (await demoDirectory()).filter((u) => u.Level.split(':-:')[0] === 'LG');
    const sambal = lg.find((u) => u.Company_Name === 'Sambal Grill');
    const velvet = lg.find((u) => u.Company_Name === 'Velvet Closet');
    assert.ok(sambal && velvet);
    await expectOnShop(page, await markerPoint(page, 'destination'), 'LG', sambal);
    await expectOnShop(page, await markerPoint(page, 'start'), 'LG', velvet);
    // With two markers on the map, the label still belongs to the destination and not to the
    // start.
    await expectLabelOn(page, 'LG', sambal);
    await shot(page, 'floor-map-route');
    await context.close();
  });

  test('an app link opens its store page over the directory while the map is open', async () => {
    const { context, page } = await openDirectory();
    await openStore(page, 'Sambal Grill');
    await openMapAction(page, 'View Map');
    await mapReady(page);
    // None of these may open a page: the first names a unit that leads to no store, the second has
    // a trailing slash, the third uses another scheme. The second differs from the link that works
    // below by just that slash.
    await sendLinks(page, [
      'torvinmapdata://torvinmap/L1-99',
      'torvinmapdata://torvinmap/L1-12/',
      'otherapp://torvinmap/L1-12',
    ]);
    assert.ok(await page.getByTestId('floor-map').isVisible(), 'no store page for those links');
    await sendLinks(page, ['torvinmapdata://torvinmap/L1-12']);
    await page.getByTestId('store-details').waitFor();
    await page.getByText('Echo Digital', { exact: true }).waitFor();
    await page.getByText('L1-12', { exact: true }).waitFor();
    // Screens lower in the stack may hold a back button of their own, so the press is limited to
    // the visible one.
    await page.locator('[data-testid="nav-back"]:visible').click();
    await page.getByTestId('directory-list').waitFor();
    // Back from the linked page leads straight to the directory. Neither the map nor the Sambal
    // Grill page opened earlier may remain in the stack.
    assert.equal(await page.getByTestId('store-details').count(), 0);
    await context.close();
  });

  test('a floor whose own entry was never written takes its stores from the directory', async () => {
    const { context, page } = await openDirectory();
    await page.getByText('Apex Cycles').waitFor();
    // The screen has written every floor's entry.
    await appIdle(page);
    // Removed after the app is idle, because a write still under way could put the entry back and
    // hide the case being tested.
    await page.evaluate(() => localStorage.removeItem('FLOORLGJSON'));
    await openStore(page, 'Sambal Grill');
    await openMapAction(page, 'View Map');
    await mapReady(page);
    const lg = (await demoDirectory()).filter((u) => u.Level.split(':-:')[0] === 'LG');
    // Any store but Sambal Grill will do: the label already stands there when the map opens, so
    // touching it would prove nothing.
    const target = lg.find((u) => u.Company_Name !== 'Sambal Grill');
    assert.ok(target);
    const shop = await shopOnScreen(page, 'LG', target.Shop_Number);
    await page.mouse.click(shop.centre.x, shop.centre.y);
    await expectLabelOn(page, 'LG', target);
    await context.close();
  });

  test('failures keep what is on show; offline the pull to refresh says so', async () => {
    // Planted before the app opens, so that the directory's first request meets it.
    await admin('fault', { path: `live/content/${DIRECTORY}`, kind: '500' });
    // The refresh's walk would spend the fault before the screen's own first request.
    const { context, page } = await openDirectory({ backgroundRefresh: false });
    await page.getByTestId('alert-popup').getByText('Error 500', { exact: true }).waitFor();
    await shot(page, 'directory-error');
    await closeAlert(page, 'Internal Server Error');
    // The failure was used up by the first request, so asking again brings the rows.
    await page.getByTestId('directory-list').getByTestId('refresh-hint').click();
    await page.getByText('Apex Cycles').waitFor();

    // The network is cut after the rows have arrived, so there is something on show that the
    // failed refresh must not take away.
    await context.setOffline(true);
    await page.getByTestId('directory-list').getByTestId('refresh-hint').click();
    await page.getByTestId('alert-popup').getByText('Alert!', { exact: true }).waitFor();
    await page.getByText(/No internet connection was detected/).waitFor();
    await page.getByTestId('alert-popup').getByText('OK').click();
    assert.ok(await page.getByText('Apex Cycles').isVisible(), 'the rows stay');

    // The back button asks to leave, at every level of the views.
    await page.getByTestId('directory-tab-1').click();
    await page.getByRole('button', { name: 'Level 2' }).click();
    // Escape plays the back button. Inside an opened floor it must ask about leaving and not close
    // the floor; after No, the back row shows that Level 2 is still open.
    await page.keyboard.press('Escape');
    await page.getByText('Exit this app?').waitFor();
    await page.getByText('No', { exact: true }).click();
    await page.getByTestId('directory-back-row').waitFor();
    await context.close();
  });

  test('a directory too large for the browser is shown, says so, and the copy kept before stays', async () => {
    // The copy kept is the screen's own: the refresh's walk would write it again meanwhile.
    const { context, page } = await openDirectory({ backgroundRefresh: false });
    await page.getByText('Apex Cycles').waitFor();
    // The screen's reply has been stored.
    await appIdle(page);
    const before = await storedDirectory(page);
    // Guards the comparison further down: if nothing had been stored, null would equal null and
    // the test would pass without a copy to keep.
    assert.ok(before && before.length > 1000);
    // Five thousand units make a directory meant to exceed what the browser's storage can take.
    // PUT swaps in this one set, and the rest of the sandbox stays as it was.
    const big = demoSeed({ directoryUnits: 5000 }).sets.live.content[DIRECTORY];
    await admin(`content/live/${DIRECTORY}`, big, 'PUT');
    await page.getByTestId('directory-list').getByTestId('refresh-hint').click();
    await page
      .getByTestId('alert-popup')
      .getByText(/no room left to keep the latest store directory/)
      .waitFor({ timeout: 20_000 });
    await shot(page, 'directory-storage-full');
    await page.getByTestId('alert-popup').getByText('OK').click();
    // The stored text must be identical to the earlier one, so a failed write may neither remove
    // the old copy nor leave part of the new one.
    assert.equal(await storedDirectory(page), before);
    const names = await rowNames(page, 'directory-list');
    assert.ok(names.length > 0, 'the new directory is on show');
    // The search has to work on the directory on show even though the browser could not keep it.
    await page.getByTestId('directory-search').fill(' 2');
    await page.getByText(/ 2$/).first().waitFor();
    await context.close();
  });

  test('participating outlets by name and by floor, with the search, from the account menu', async () => {
    const { context, page } = await signedIn();
    await menuTile(page, 'Participating Outlets');
    await page.getByTestId('outlets-list').waitFor();
    const outlets = (await demoDirectory()).filter((u) => u.Participating_Outlet === 'Yes');
    // Copied before sorting, since sort reorders its array in place and outlets is searched again
    // further down in the sandbox's order.
    const first = [...outlets].sort((a, b) =>
      a.Company_Name.toUpperCase() < b.Company_Name.toUpperCase() ? -1 : 1,
    )[0];
    await page.getByTestId('outlets-list').getByText(first.Company_Name).first().waitFor();
    await shot(page, 'outlets-by-name');

    const search = page.getByTestId('outlets-search');
    await search.fill('kopi');
    const found = firstLines(await rowNames(page, 'outlets-list'));
    const expected = outlets.filter((u) => /kopi/i.test(u.Company_Name));
    // One row per participating unit is expected, so a store with several units counts several
    // times.
    assert.equal(found.length, expected.length, found.join());
    await page.getByTestId('outlets-view-1').click();
    // Changing the view empties this search, whereas the directory's search keeps its text through
    // a switch.
    assert.equal(await search.inputValue(), '');
    await page.getByTestId('outlets-list').getByText('LG', { exact: true }).waitFor();
    await shot(page, 'outlets-by-floor');

    const qr = outlets.find((u) => u.E_Redemption_QR === 'Yes');
    assert.ok(qr);
    await search.fill(qr.Company_Name.toLowerCase());
    // A store may have more than one unit with this button, hence the first. Pressing it redeems,
    // while pressing the row itself opens the store page.
    await page
      .getByRole('button', { name: `E-Redemption at ${qr.Company_Name}` })
      .first()
      .click();
    await closeAlert(page, 'E-Redemption accepted.');
    await page
      .getByTestId('outlets-list')
      .getByRole('button', { name: new RegExp(`^${qr.Company_Name}\\b`) })
      .first()
      .click();
    await page.getByTestId('store-details').waitFor();
    await page.getByLabel(`Picture of ${qr.Company_Name}`).click();
    await page.getByTestId('banner-viewer').waitFor();
    await context.close();
  });

  test('"Visit Store" from a promotion opens its store page and its map', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(page);
    // This test does not go through openDirectory, so it starts the watching itself; mapReady
    // waits for the app to be idle later on.
    await watchActivity(page);
    await page.getByTestId('tab-Promotion').click();
    await page.getByTestId('promotion-list').waitFor();
    const promotions =
      await admin<{ Title: string; Company_Name: string }[]>('content/live/1423452074');
    const promotion = promotions[0];
    // Company_Name of a promotion can carry more after ':-:'. The part before it has to equal the
    // store's name in the directory, by which its unit is found below.
    const store = promotion.Company_Name.split(':-:')[0];
    await page.getByText(promotion.Title, { exact: true }).first().click();
    await page.getByText('Visit Store', { exact: true }).first().click();
    await page.getByTestId('store-details').waitFor();
    await page.getByTestId('store-details').getByText(store, { exact: true }).waitFor();
    await openMapAction(page, 'View Map');
    await mapReady(page);
    // find returns the first record with that name, which fits the rule that a store's map opens
    // on its first unit.
    const unit = (await demoDirectory()).find((u) => u.Company_Name === store);
    assert.ok(unit);
    // The cast satisfies the compiler and checks nothing at run time; a floor or shop without a
    // drawing would fail inside shopOnScreen.
    await expectLabelOn(page, unit.Level.split(':-:')[0] as FloorCode, unit);
    await shot(page, 'floor-map-from-promotion');
    await page.locator('[data-testid="nav-back"]:visible').click();
    // Back on the store page, the way to the promotion has to work as well, which closes the
    // circle between the two.
    await page.getByTestId('view-promotion').click();
    await page.getByTestId('promotion-pager').waitFor();
    await context.close();
  });

  test('records that are not as they should be: no crash, each where it belongs', async () => {
    // Loads a small seed with irregular records in place of the demo data. It lasts until the
    // reset before the next test.
    await admin('reset', { seed: 'server/seed/test.json' });
    const { context, page } = await openDirectory();
    await page.getByText('Alpha Books').waitFor();
    // The list draws its rows in batches: the last store in A-to-Z order ends it.
    await page.getByText('Two Floors Books').waitFor();
    const names = await rowNames(page, 'directory-list');
    assert.ok(names.includes('No Floor Kiosk') && names.includes('Text Point Cafe'), names.join());
    assert.ok(!names.some((name) => name === ''), 'no row without a name');
    // These texts are full of characters with a meaning in patterns and must be matched literally,
    // ignoring case. '? a|b.' finds the one store whose name contains '? A|B.', where a pattern
    // would have failed or matched others. The doubled backslash in the source is a single one in
    // the name.
    for (const [text, found] of [
      ['(kiosk)', 'Plus+ Store (Kiosk)'],
      ['[1] ^$', 'Star*Bar [1] ^$'],
      ['? a|b.', 'Back\\Slash? A|B.C'],
    ]) {
      await page.getByTestId('directory-search').fill(text);
      assert.deepEqual(firstLines(await rowNames(page, 'directory-list')), [found]);
    }
    await page.getByTestId('directory-search').fill('');

    await page.getByTestId('directory-tab-1').click();
    await page.getByText('Lower Ground').waitFor();
    const floors = firstLines(await rowNames(page, 'directory-list'));
    // The floors come from the stores at hand: L4 to L7 have none in this seed and are left out,
    // while L9, which the demo directory lacks, is listed.
    assert.deepEqual(floors, ['LG', 'L1', 'L2', 'L3', 'L8', 'L9']);
    await page.getByTestId('directory-tab-2').click();
    await page.getByRole('button', { name: 'Services' }).waitFor();
    assert.equal(
      (await rowNames(page, 'directory-list')).filter((name) => name === '').length,
      0,
      'no category without a name',
    );

    await page.getByTestId('directory-tab-0').click();
    // This store's floor L9 has no drawing, so its map screen must say so instead of staying empty
    // or failing.
    await openStore(page, 'Rooftop Garden');
    await openMapAction(page, 'View Map');
    await page.getByText('There is no floor plan of L9.').waitFor();
    await shot(page, 'floor-map-without-plan');
    // Two presses, one to leave the map and one to leave the store page, bring back the list with
    // the search that openStore needs.
    await page.locator('[data-testid="nav-back"]:visible').click();
    await page.locator('[data-testid="nav-back"]:visible').click();
    await openStore(page, 'Nowhere Shop');
    await openMapAction(page, 'View Map');
    await page.getByTestId('floor-map').waitFor();
    // count() does not wait, so the map is awaited first; otherwise a label could be missing
    // simply because nothing had been drawn yet.
    assert.equal(await page.getByTestId('map-label').count(), 0, 'no label without a map point');
    await context.close();
  });
});
