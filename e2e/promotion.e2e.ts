/*
 * Runs the promotion, promotion alert and feedback screens against the sandbox, whose content,
 * faults and records are set and read through admin. openPromotions and openMorePage bring the app
 * to a screen; the tests then act on it as a user would and compare what is drawn, shared or sent
 * with the seeded content or the sandbox's records. A fault or replaced content only matters if it
 * is in place before the request it is meant for, so the order of these steps counts. What the app
 * remembers lives in the browser context: a test of remembered data stays in one context, and a
 * fresh start opens a new one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  admin,
  analyticsEvents,
  closeBrowser,
  openApp,
  resetSandbox,
  SANDBOX_URL,
  shot,
  waitForTabs,
  WEB_URL,
} from './support/app';
import { screenGroupsAtHand } from './support/screenGroups';
import { settled, until } from './support/waits';

/**
 * These ids are used in the sandbox's content paths, and the first two also pick out the app's own
 * requests in openPromotions.
 */
const PROMOTION = '1423452074';
const DIRECTORY = '1424743380';
const CATEGORIES = '1424743313';
/**
 * Playwright folds white space when it looks for text, so the line break here matches however the
 * alert wraps or spaces the two sentences.
 */
const NO_INTERNET =
  'No internet connection was detected.\nPlease check your internet connectivity and try again.';

type Opened = { context: BrowserContext; page: Page };

/**
 * Opens the Promotion tab; it asks for the promotions and the directory (no cache yet), and
 * resolves once both replies have come. `init` is a script run in the page before the app.
 */
async function openPromotions(options: { init?: string } = {}): Promise<Opened> {
  const opened = await openApp({ storage: { FIRSTIMEVISIT: 'YES' }, backgroundRefresh: false });
  if (options.init) {
    // An init script only runs in documents loaded after it was added, and openApp has already
    // loaded the app; the reload is what puts the script ahead of the app's code.
    await opened.context.addInitScript(options.init);
    await opened.page.reload();
  }
  await waitForTabs(opened.page);
  // The waits are set up before the tab is clicked, since a reply that came before its wait began
  // would be missed. The slash and the question mark around the id make it match as a whole, as in
  // "/content/1423452074?".
  const replies = [PROMOTION, DIRECTORY].map((id) =>
    opened.page.waitForResponse((response) => response.url().includes(`/content/${id}?`)),
  );
  await opened.page.getByTestId('tab-Promotion').click();
  // The directory is waited for too, because "Visit Store" looks the store up in it; a test may
  // press that button without racing the reply.
  await Promise.all(replies);
  await opened.page.getByTestId('promotion-list').waitFor();
  return opened;
}

/**
 * A stand-in for the Web Share API that takes files: each file handed over is kept as a data
 * URL with its name and the members of the share data, in `window.sharedFiles`.
 */
const SHARE_STAND_IN = `
  window.sharedFiles = [];
  const share = async (data) => {
    for (const file of data.files || []) {
      const url = await new Promise((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsDataURL(file);
      });
      window.sharedFiles.push(JSON.stringify({ name: file.name, url, members: Object.keys(data) }));
    }
  };
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', {
    value: (data) => Array.isArray(data && data.files) && data.files.length > 0,
    configurable: true,
  });
`;

/**
 * The route completes the test id, so 'Feedback' clicks "more-Feedback". It returns right after
 * the click, and callers wait for something on the new screen themselves.
 */
async function openMorePage(route: string): Promise<Opened> {
  const opened = await openApp({ storage: { FIRSTIMEVISIT: 'YES' }, backgroundRefresh: false });
  await waitForTabs(opened.page);
  await opened.page.getByTestId('tab-More').click();
  await opened.page.getByTestId(`more-${route}`).click();
  return opened;
}

/** The titles of the read and unread cards, in list order. */
async function cards(page: Page, state: 'read' | 'unread'): Promise<string[]> {
  const found = page.getByTestId(`promotion-card-${state}`);
  // allInnerTexts() does not wait: it reads the cards drawn at this moment, and gives an empty
  // list if there are none. Callers therefore wait for a first card before they compare.
  return (await found.allInnerTexts()).map((text) => text.trim());
}

async function seeded<T>(path: string): Promise<T> {
  // Reads the list as the sandbox holds it, so that expected titles follow the content instead of
  // being written out here. The type argument is the caller's claim and is not checked.
  return admin<T>(`content/live/${path}`);
}

/**
 * Swipes the pager one page to the left with the mouse wheel (the contexts have no touch) and
 * waits until it has snapped to the page.
 */
async function swipeLeft(page: Page): Promise<void> {
  const scroller = page.getByTestId('promotion-pager');
  const pager = await scroller.boundingBox();
  assert.ok(pager);
  // The start position is kept to tell when scrolling has begun. Without that wait, settled could
  // look at the pager before the wheel had moved it and return at once.
  const from = await scroller.evaluate((element) => element.scrollLeft);
  // Wheel events go to whatever lies under the mouse, so the mouse has to be over the pager first.
  await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 3);
  // A pager 400 wide is scrolled by 400, which is one page.
  await page.mouse.wheel(pager.width, 0);
  // A locator cannot be passed into the page, but an element handle can; it is released once the
  // wait is over.
  const handle = await scroller.elementHandle();
  await page.waitForFunction(
    ([element, start]) => element?.scrollLeft !== start,
    [handle, from] as const,
    {
      polling: 'raf',
    },
  );
  await handle?.dispose();
  await settled(page, { within: scroller });
}

/**
 * Looking inside the popup keeps the same words on the screen beneath from matching.
 */
const alertPopup = (page: Page) => page.getByTestId('alert-popup');

/** The pager's page of a position (the pages beside it are drawn too). */
const shownPage = (page: Page, index: number) => page.getByTestId(`promotion-page-${index}`);

describe('promotions', () => {
  before(resetSandbox);
  // The test with bad records replaces two lists and does not put them back; this reset does that
  // for the tests after it.
  beforeEach(() => admin('reset', {}));
  after(closeBrowser);

  test('the list in service order, unread in colour; the third card marks only it; a swipe marks the next', async () => {
    const promotions = await seeded<{ Title: string }[]>(PROMOTION);
    const { context, page } = await openPromotions();
    await page.getByTestId('promotion-card-unread').first().waitFor();
    // The rows near the screen are drawn: they are the first ones of the service's list.
    const unread = await cards(page, 'unread');
    // Without a minimum the comparison below would prove little: no cards at all would match an
    // empty slice of the seeded list.
    assert.ok(unread.length >= 5);
    assert.deepEqual(
      unread,
      promotions.slice(0, unread.length).map((p) => p.Title),
    );
    assert.deepEqual(await cards(page, 'read'), []);
    await shot(page, 'promotion-list');

    // nth() counts from 0, so this is the third card, and the pager has to open at "Page 3 of"
    // whatever the total is.
    await page.getByTestId('promotion-card-unread').nth(2).click();
    await page.getByTestId('promotion-pager').waitFor();
    await page.getByLabel('Page 3 of').waitFor();
    await settled(page);
    await shot(page, 'promotion-details');
    await page.getByTestId('pager-back').click();
    await page.getByTestId('promotion-card-read').first().waitFor();
    // The pager draws the neighbouring pages as well, yet only the page that was on show may count
    // as read.
    assert.deepEqual(await cards(page, 'read'), [promotions[2].Title]);
    await shot(page, 'promotion-list-read');

    // Only one card is read by now, so the first read card is the third of the list again.
    await page.getByTestId('promotion-card-read').first().click();
    await page.getByLabel('Page 3 of').waitFor();
    await swipeLeft(page);
    await page.getByLabel('Page 4 of').waitFor();
    await page.getByTestId('pager-back').click();
    await page.getByTestId('promotion-list').waitFor();
    // The list can be on show before the new mark is drawn, so the test waits for the second read
    // card. cards() alone would read too early.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="promotion-card-read"]').length === 2,
    );
    assert.deepEqual(await cards(page, 'read'), [promotions[2].Title, promotions[3].Title]);

    // The app sends its analytics in batches: wait for the fourth "ScreenAt".
    const expected = ['', promotions[2].Title, promotions[2].Title, promotions[3].Title];
    // The expected values follow the steps above: '' for the list, the third title for each of the
    // two openings, the fourth title for the swipe. Going back to the list between the openings
    // adds no entry.
    let screenAt: unknown[] = [];
    await until(async () => {
      screenAt = (await analyticsEvents())
        .filter((e) => e.name === 'ScreenAt' && e.params?.currentPage === 'PROMOTION')
        .map((e) => e.params?.subCategory);
      // With >= an event too many ends the wait and then shows up in the comparison, where ===
      // could run into the timeout without saying what was sent.
      return screenAt.length >= expected.length;
    }, `the collector has ${expected.length} "ScreenAt" of the promotions`);
    assert.deepEqual(screenAt, expected);
    await context.close();
  });

  test('"Visit Store" finds the store of the promotion and asks for its page', async () => {
    const { context, page } = await openPromotions();
    await page.getByTestId('promotion-card-unread').nth(2).click();
    await page.getByLabel('Page 3 of').waitFor();
    // The pages beside this one have buttons of the same name, so the search is kept to the page
    // with index 2, the one labelled "Page 3".
    await shownPage(page, 2).getByRole('button', { name: 'Visit Store' }).click();
    await page.getByText('STORE DETAILS', { exact: true }).waitFor();
    // "Back to School" names Sizzle Tea House.
    await page
      .getByTestId('store-details')
      .getByText('Sizzle Tea House', { exact: true })
      .waitFor();
    await settled(page);
    await shot(page, 'promotion-visit-store');
    await context.close();
  });

  test('"Share Promotion" hands the picture over as a file; without file sharing it is downloaded', async () => {
    const promotions = await seeded<{ Image: string; id: number }[]>(PROMOTION);
    // The picture as the sandbox serves it: the file handed over carries its bytes and its type.
    const served = await fetch(promotions[2].Image.replace('{BASE}', SANDBOX_URL));
    // A reply without a content type gives '', which is not in the table below, so the test stops
    // at the assert with a message and never builds a wrong file name.
    const type = served.headers.get('content-type') ?? '';
    const extension = { 'image/jpeg': 'jpg', 'image/png': 'png' }[type];
    assert.ok(extension, `a picture type the test knows: ${type}`);
    const picture = Buffer.from(await served.arrayBuffer()).toString('base64');
    // This is the form in which FileReader writes a data URL, so one comparison of strings checks
    // both the type and every byte of the picture.
    const expected = `data:${type};base64,${picture}`;
    const fileName = `promotion-${promotions[2].id}.${extension}`;

    const shared = await openPromotions({ init: SHARE_STAND_IN });
    await shared.page.getByTestId('promotion-card-unread').nth(2).click();
    await shared.page.getByLabel('Page 3 of').waitFor();
    await shownPage(shared.page, 2).getByRole('button', { name: 'Share Promotion' }).click();
    await shared.page.waitForFunction(
      () => (window as unknown as { sharedFiles: string[] }).sharedFiles.length > 0,
    );
    const [handed] = await shared.page.evaluate(
      () => (window as unknown as { sharedFiles: string[] }).sharedFiles,
    );
    // The members show that the share data holds the files and nothing else: no title, text or
    // link goes along.
    assert.deepEqual(JSON.parse(handed), {
      name: fileName,
      url: expected,
      members: ['files'],
    });
    await shared.context.close();

    const plain = await openPromotions();
    await plain.page.getByTestId('promotion-card-unread').nth(2).click();
    await plain.page.getByLabel('Page 3 of').waitFor();
    // The wait for the download starts together with the click, so a download that begins at once
    // is not missed.
    const [download] = await Promise.all([
      plain.page.waitForEvent('download'),
      shownPage(plain.page, 2).getByRole('button', { name: 'Share Promotion' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), fileName);
    await plain.context.close();
  });

  test('every failure keeps the cards on show; offline the list opens from its cache', async () => {
    const { context, page } = await openPromotions();
    await page.getByTestId('promotion-card-unread').first().waitFor();
    // The first rows; more are drawn as the list settles.
    const firstRows = async () => (await cards(page, 'unread')).slice(0, 5);
    // These titles, taken before anything fails, are what the list has to show after each failure
    // and again from the cache.
    const shown = await firstRows();
    // Each row holds the kind of fault, the alert's title and its message. Only the plain 500
    // reply puts its status in the title; the others come under "Alert!".
    for (const [kind, title, message] of [
      ['500', 'Error 500', 'Internal Server Error'],
      ['error', 'Alert!', 'Sandbox refused the request'],
      ['html', 'Alert!', 'The server sent a reply that the app cannot read.'],
      ['drop', 'Alert!', 'Failed to fetch'],
    ]) {
      // Chromium sends a GET whose connection drops again by itself: every attempt is dropped
      // until the alert shows, then the fault is cleared.
      const times = kind === 'drop' ? 20 : 1;
      // The list has already loaded once, so the fault hits the refresh and there are cards on
      // show that must survive it.
      await admin('fault', { path: `live/content/${PROMOTION}`, kind, times });
      await page.getByTestId('promotion-list').getByTestId('refresh-hint').click();
      await alertPopup(page).getByText(message, { exact: true }).waitFor();
      await admin('fault', undefined, 'DELETE');
      assert.equal(await alertPopup(page).getByText(title, { exact: true }).count(), 1);
      if (kind === '500') await shot(page, 'promotion-list-error');
      await alertPopup(page).getByText('OK').click();
      assert.deepEqual(await firstRows(), shown);
    }

    await context.setOffline(true);
    // A new start from the app's first page (a reload here would open the list at its address).
    await page.goto(WEB_URL);
    // The context is offline, so the tabs can only appear if the app's own files come from what
    // the browser already holds.
    await waitForTabs(page);
    // Home asks for its banners on every start: offline, its no-internet alert comes first.
    await alertPopup(page).getByText(NO_INTERNET).waitFor();
    await alertPopup(page).getByText('OK').click();
    await page.getByTestId('tab-Promotion').click();
    // No card was opened in this test, so the cached list must come back with its first cards
    // still unread.
    await page.getByTestId('promotion-card-unread').first().waitFor();
    assert.deepEqual(await firstRows(), shown);
    await page.getByTestId('promotion-list').getByTestId('refresh-hint').click();
    await alertPopup(page).getByText(NO_INTERNET).waitFor();
    await shot(page, 'promotion-list-offline');
    await context.close();
  });

  test('with no cache and no connection the list is empty with the no-internet alert', async () => {
    // openPromotions cannot be used here: it waits for two replies, and without a connection they
    // would never come.
    const { context, page } = await openApp({
      storage: { FIRSTIMEVISIT: 'YES' },
      backgroundRefresh: false,
    });
    await waitForTabs(page);
    // The promotion screen's code must be at hand: else its own loading shows the same alert.
    await screenGroupsAtHand(page);
    await context.setOffline(true);
    await page.getByTestId('tab-Promotion').click();
    await page.getByText(NO_INTERNET).waitFor();
    // isVisible() asks whether the list has a size and is not hidden, not whether something lies
    // over it, so the open alert does not get in the way.
    assert.ok(await page.getByTestId('promotion-list').isVisible(), 'the list is on show');
    assert.equal(await page.getByTestId('promotion-card-unread').count(), 0);
    await context.close();
  });

  test('bad records are drawn without a fault', async () => {
    // The content is replaced before the app opens, because the tab asks for it on its first
    // visit. The records cover an id given as text, null and absent fields, an id used twice, an
    // object where text belongs and a record with no id.
    await admin(
      `content/live/${PROMOTION}`,
      [
        { id: '501', Title: 'Id as text', Valid_From: '2021-3-5', Valid_To: '2021-03-31' },
        { id: 502, Image: null, Company_Name: null, Valid_From: 20210305 },
        { id: 502, Title: 'Same id twice', Description: { not: 'text' } },
        { Title: 'No id at all' },
      ],
      'PUT',
    );
    await admin(`content/live/${DIRECTORY}`, [], 'PUT');
    const { context, page } = await openPromotions();
    // Uncaught errors are gathered along the way and checked at the end, because an error thrown
    // in the page need not change anything that is drawn.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByTestId('promotion-card-unread').first().waitFor();
    // All four records get a card, in their order. The second has no title, so its card has an
    // empty text.
    assert.deepEqual(await cards(page, 'unread'), [
      'Id as text',
      '',
      'Same id twice',
      'No id at all',
    ]);
    await page.getByRole('button', { name: 'Same id twice' }).click();
    // Both cards of id 502 open the pager at the first of them.
    await page.getByLabel('Page 2 of 4').waitFor();
    await page.getByTestId('pager-back').click();
    await page.getByTestId('promotion-card-read').first().waitFor();
    // Read marks go by id: only one page was opened, but both cards with id 502 turn read.
    assert.deepEqual(await cards(page, 'read'), ['', 'Same id twice']);
    await page.getByRole('button', { name: 'Id as text' }).click();
    await page.getByLabel('Page 1 of 4').waitFor();
    // The end date alone could be written as "to 31 Mar 2021". Since the start, 2021-3-5, lacks
    // its leading zeros, the whole line is left out instead of being half filled.
    assert.equal(await page.getByText(/ to 31 Mar 2021/).count(), 0, 'no line for 2021-3-5');
    // No directory at hand: "Visit Store" goes back to the list.
    await shownPage(page, 0).getByRole('button', { name: 'Visit Store' }).click();
    await page.getByTestId('promotion-list').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the promotion alert saves "save" first, "update" after, and shows the saved ticks again', async () => {
    const { context, page } = await openMorePage('PromotionAlert');
    await page.getByText('Customise your preference').waitFor();
    await page.getByRole('checkbox', { name: 'Fashion' }).click();
    await page.getByRole('checkbox', { name: 'Books & Gifts' }).click();
    await shot(page, 'promotion-alert');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await alertPopup(page)
      .getByText('The list have been added into promotion preferences.')
      .waitFor();
    await shot(page, 'promotion-alert-saved');
    const commands =
      await admin<{ module: string; cmd: string; fields: Record<string, unknown> }[]>(
        'records/commands',
      );
    // The filter keeps commands to other modules, should the app send any, out of the comparison.
    const saves = commands.filter((c) => c.module === '1513329061');
    assert.deepEqual(
      saves.map((c) => c.cmd),
      ['save'],
    );
    // The ticked categories travel as one JSON text of their codes, so two ticks give two codes.
    // It is compared as a string, which makes order and spacing count as well.
    assert.equal(saves[0].fields.category_new, '["A1","H8"]');

    // "OK" switches to the Promotion tab.
    await alertPopup(page).getByText('OK').click();
    await page.getByText('PROMOTION', { exact: true }).first().waitFor();
    await page.getByTestId('promotion-list').waitFor();

    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-PromotionAlert').click();
    await page.getByRole('checkbox', { name: 'Books & Gifts', checked: true }).waitFor();
    await page.getByRole('checkbox', { name: 'Fashion', checked: true }).waitFor();
    // count() reads once, so both saved ticks are waited for first. Exactly two also means that
    // "Select All Categories" itself is not ticked.
    assert.equal(await page.getByRole('checkbox', { checked: true }).count(), 2);
    // Two boxes are ticked already; this must add the rest and not turn those two off.
    await page.getByRole('checkbox', { name: 'Select All Categories' }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await alertPopup(page).getByText('Success!').waitFor();
    const after = (
      await admin<{ module: string; cmd: string; fields: Record<string, unknown> }[]>(
        'records/commands',
      )
    ).filter((c) => c.module === '1513329061');
    // The records run through the whole test, so the first save is still in front and the second
    // command has index 1. It must be "update", since a saved choice now exists.
    assert.deepEqual(
      after.map((c) => c.cmd),
      ['save', 'update'],
    );
    // Eleven codes and no twelfth: the "Select All Categories" box adds nothing of its own to what
    // is sent.
    assert.equal(
      after[1].fields.category_new,
      JSON.stringify(['A1', 'B2', 'C3', 'D4', 'E5', 'F6', 'G7', 'H8', 'I9', 'J10', 'K11']),
    );
    await context.close();
  });

  test('a failed save shows its alert and keeps the ticks', async () => {
    const { context, page } = await openMorePage('PromotionAlert');
    await page.getByRole('checkbox', { name: 'Electronics' }).click();
    // The fault lies on the path the save is sent to, not on the lists of the screen, so the boxes
    // load as usual and only the save fails. Feedback is sent to the same path.
    await admin('fault', { path: 'live/content/APP5', kind: 'error', times: 1 });
    await page.getByRole('button', { name: 'SAVE' }).click();
    await alertPopup(page).getByText('Sandbox refused the request').waitFor();
    await alertPopup(page).getByText('OK').click();
    await page.getByRole('checkbox', { name: 'Electronics', checked: true }).waitFor();
    await context.close();
  });

  test('"Yes" on the Home invitation opens the promotion alert', async () => {
    // Opened without FIRSTIMEVISIT, unlike the other tests here, because that is what brings up
    // the invitation.
    const { context, page } = await openApp();
    await waitForTabs(page);
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('PROMOTION ALERT', { exact: true }).waitFor();
    await page.getByText('Customise your preference').waitFor();
    // The screen was reached from Home, so back must return to Home and its banners, not to the
    // More tab where it is otherwise opened.
    await page.getByTestId('nav-back').click();
    await page.getByTestId('banner-carousel').waitFor();
    await context.close();
  });

  test('feedback: the checks in order, a send that arrives intact and is remembered', async () => {
    const { context, page } = await openMorePage('Feedback');
    await page.getByText('Thanks for your feedback!').waitFor();
    await settled(page);
    await shot(page, 'feedback');
    const field = (label: string) => page.getByLabel(label, { exact: true });
    const submit = () => page.getByRole('button', { name: 'SUBMIT FEEDBACK' }).click();
    // The alert is closed as part of the check, since it would cover the form and block the next
    // step.
    const expectAlert = async (message: string) => {
      await alertPopup(page).getByText(message, { exact: true }).waitFor();
      await alertPopup(page).getByText('OK').click();
    };

    // Each submit corrects only what the alert before it named, which proves the order of the
    // checks: the email is refused while the PDPA box is still unticked, and that box is asked for
    // last.
    await submit();
    await expectAlert('There are empty fields, please fill up all the fields.');
    // The pattern is 31 UTF-16 units long, so 400 of them make 12,400, cut to 10,000. That is 322
    // whole patterns and 18 units, so the cut falls after the "m" of "more": not inside the emoji,
    // and not on a space that trimming could remove.
    const comment = 'Lovely mall 😀 & more + = 100% '.repeat(400).slice(0, 10_000);
    // The signs &, +, = and % have a meaning of their own in form-encoded data. Left unescaped, &
    // would start a new field and + would arrive as a space.
    await field('Name').fill('Aina & Co + 1 = 100%');
    await field('Mobile No.').fill('0123456789');
    await field('Comments').fill(comment);
    // Refused for having no dot after the @. The address used further down is odd but valid, and
    // has to pass.
    await field('Email Address').fill('aina@example');
    await submit();
    await expectAlert('The email is invalid. Please try again.');
    await field('Email Address').fill('a+b=c%&d@example.my');
    await submit();
    await expectAlert('Please indicate that you have read and agree to the PDPA');
    await page.getByRole('checkbox').click();
    await shot(page, 'feedback-filled');
    await submit();
    await alertPopup(page).getByText('Thank you for your feedback.').waitFor();
    await alertPopup(page).getByText('OK').click();
    await page.getByTestId('version-line').waitFor();

    const [sent] =
      await admin<{ notify_emails: string; fields: Record<string, unknown> }[]>('records/feedback');
    assert.equal(sent.notify_emails, '1423816172:-:1');
    // The whole record is compared, so a field too many fails the test just as a changed character
    // does.
    assert.deepEqual(sent.fields, {
      Message: comment,
      Name: 'Aina & Co + 1 = 100%',
      Mobile_number: '0123456789',
      Email: 'a+b=c%&d@example.my',
    });

    await page.getByTestId('more-Feedback').click();
    // The values read below are taken once each, so the test first waits until the name is no
    // longer empty.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Name"]') as HTMLInputElement | null)?.value !==
        '',
    );
    assert.equal(await field('Name').inputValue(), 'Aina & Co + 1 = 100%');
    assert.equal(await field('Mobile No.').inputValue(), '0123456789');
    assert.equal(await field('Email Address').inputValue(), 'a+b=c%&d@example.my');
    // Only the sender's details are remembered; the comment starts empty for the next message.
    assert.equal(await field('Comments').inputValue(), '');
    await settled(page);
    await shot(page, 'feedback-remembered');

    // The clauses open in a new page of the same context. The wait begins before the click, so the
    // page cannot open unnoticed.
    const [pdpa] = await Promise.all([
      context.waitForEvent('page'),
      page.getByText('READ MORE ABOUT PDPA CLAUSES').click(),
    ]);
    await pdpa.waitForURL(/pages\/pdpa\.html$/);
    await context.close();
  });

  test('a failed feedback send keeps the form and remembers nothing', async () => {
    const { context, page } = await openMorePage('Feedback');
    const field = (label: string) => page.getByLabel(label, { exact: true });
    await field('Name').fill('Ben');
    await field('Mobile No.').fill('012');
    await field('Email Address').fill('ben@example.my');
    await field('Comments').fill('Hello');
    await page.getByRole('checkbox').click();
    await admin('fault', { path: 'live/content/APP5', kind: '500', times: 1 });
    await page.getByRole('button', { name: 'SUBMIT FEEDBACK' }).click();
    await alertPopup(page).getByText('Error 500', { exact: true }).waitFor();
    await alertPopup(page).getByText('OK').click();
    // The comment is never filled in from remembered values, so finding it here means the form
    // itself was kept.
    assert.equal(await field('Comments').inputValue(), 'Hello');
    // The send that met the fault must leave no feedback record in the sandbox.
    assert.deepEqual(await admin('records/feedback'), []);
    await context.close();
  });

  test('the promotion alert and feedback show the failures of their lists', async () => {
    // Each row holds the screen, the list that fails, the kind of fault, and the alert's title and
    // message. The promotion alert needs two lists, and each of them fails once.
    for (const [route, path, kind, title, message] of [
      ['PromotionAlert', `live/content/${CATEGORIES}`, '500', 'Error 500', 'Internal Server Error'],
      ['PromotionAlert', 'live/content/1513329061', 'drop', 'Alert!', 'Failed to fetch'],
      [
        'Feedback',
        'live/content/1423816172',
        'html',
        'Alert!',
        'The server sent a reply that the app cannot read.',
      ],
      ['Feedback', 'live/content/1423816172', 'error', 'Alert!', 'Sandbox refused the request'],
    ]) {
      // beforeEach runs once for the whole test, not for each row, so the fault of the row before
      // has to be cleared here.
      await admin('reset', {});
      // Set before the screen is opened, because that is when it asks for its lists. A dropped GET
      // is sent again by the browser, so one drop would not be enough to bring up the alert.
      await admin('fault', { path, kind, times: kind === 'drop' ? 20 : 1 });
      const { context, page } = await openMorePage(route);
      await alertPopup(page).getByText(message, { exact: true }).waitFor();
      assert.equal(await alertPopup(page).getByText(title, { exact: true }).count(), 1);
      await context.close();
    }
  });
});
