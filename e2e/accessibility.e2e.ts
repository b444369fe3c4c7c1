import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { admin, closeBrowser, openApp, resetSandbox, waitForTabs } from './support/app';
import {
  type AxeViolation,
  axeViolations,
  beyondPalette,
  countByRule,
  type PalettePair,
} from './support/axe';
import { MEMBER, menuTile, pressERedemption, shown, signedIn } from './support/member';
import { cameraBrowser, cameraFile, qrPicture, receiptPicture } from './support/receiptCamera';
import { holdUntil } from './support/waits';

/**
 * axe-core over every screen and popup a visitor and a member reach in the sandbox. A state
 * passes with no violation at all, but for colour contrast between two colours of the palette
 * the app was given (README, "Accessibility"): those pairs are the design's, listed with their
 * ratios, and every other pair must meet AA.
 */

/** The palette's pairs below AA, as axe measures them (foreground, background). */
const PALETTE_BELOW_AA: readonly PalettePair[] = [
  // The tab bar: unselected labels, and the selected labels of three tabs.
  { fg: '#848484', bg: '#3d3d3d' },
  { fg: '#ca64a6', bg: '#3d3d3d' },
  { fg: '#8c83be', bg: '#3d3d3d' },
  // White on the screen groups' colours: bars, buttons, bands; and those colours on white.
  { fg: '#ffffff', bg: '#fdbe5c' },
  { fg: '#fdbe5c', bg: '#ffffff' },
  { fg: '#ffffff', bg: '#ffb284' },
  { fg: '#ffb284', bg: '#ffffff' },
  { fg: '#ffffff', bg: '#ca64a6' },
  { fg: '#ca64a6', bg: '#ffffff' },
  { fg: '#ffffff', bg: '#59bcdf' },
  { fg: '#59bcdf', bg: '#ffffff' },
  { fg: '#ffffff', bg: '#8c83be' },
  { fg: '#8c83be', bg: '#ffffff' },
  // The groups' colours on the light page behind the lists.
  { fg: '#fdbe5c', bg: '#f4f4f6' },
  { fg: '#ca64a6', bg: '#f4f4f6' },
  { fg: '#8c83be', bg: '#f4f4f6' },
  { fg: '#59bcdf', bg: '#f4f4f6' },
  // The faded captions of the directory's and the history's tabs.
  { fg: '#efd1e4', bg: '#ca64a6' },
  { fg: '#fee5be', bg: '#fdbe5c' },
  // The receipt statuses, and the grey of an amount not yet chosen.
  { fg: '#4cd964', bg: '#ffffff' },
  { fg: '#efc727', bg: '#ffffff' },
  { fg: '#ff3b30', bg: '#ffffff' },
  { fg: '#848484', bg: '#ffffff' },
];

type Session =
  | 'home'
  | 'more'
  | 'loading'
  | 'promotion'
  | 'directory'
  | 'login'
  | 'member'
  | 'receipt'
  | 'redeem';

/** A state: the session it belongs to and how to reach it from the state before it. */
type State = { name: string; session: Session; reach: (page: Page) => Promise<void> };

const alert = (page: Page) => page.getByTestId('alert-popup').filter({ visible: true });
const pressInAlert = async (page: Page, name: string) => {
  await alert(page).getByRole('button', { name }).first().click();
  await alert(page).waitFor({ state: 'hidden' });
};

const STATES: readonly State[] = [
  // A first visit: the invitation over Home.
  {
    name: 'home: the promotion-alert invitation',
    session: 'home',
    reach: (p) => alert(p).waitFor(),
  },
  { name: 'home', session: 'home', reach: (p) => pressInAlert(p, 'SKIP') },
  {
    name: 'home: the exit question',
    session: 'home',
    reach: async (p) => {
      await p.keyboard.press('Escape');
      await p.getByText('Exit this app?').waitFor();
    },
  },
  {
    name: 'banner viewer',
    session: 'home',
    reach: async (p) => {
      await pressInAlert(p, 'No');
      await p.getByRole('button', { name: 'Members Earn 3x Points' }).first().click();
      await p.getByTestId('find-out-more').waitFor();
    },
  },

  // More and its pages.
  { name: 'more', session: 'more', reach: (p) => p.getByTestId('version-line').waitFor() },
  {
    name: 'more: the issue-report question (system alert)',
    session: 'more',
    reach: async (p) => {
      await holdUntil(p, p.getByTestId('version-line'), p.getByTestId('system-alert'));
    },
  },
  {
    name: 'contact us',
    session: 'more',
    reach: async (p) => {
      await p.getByTestId('system-alert').getByRole('button', { name: 'No' }).click();
      await p.getByTestId('more-ContactUs').click();
      await p.getByTestId('contact-Address').waitFor();
    },
  },
  {
    name: 'contact us: the directions sheet',
    session: 'more',
    reach: async (p) => {
      await p.getByTestId('contact-button-Address').click();
      await p.getByText('cancel', { exact: true }).waitFor();
    },
  },
  {
    name: 'terms and conditions',
    session: 'more',
    reach: async (p) => {
      await p.getByText('cancel', { exact: true }).click();
      await shown(p, 'nav-back').click();
      await p.getByTestId('more-TermsAndCondition').click();
      await p.getByTestId('terms-page').locator('iframe').waitFor();
    },
  },
  {
    name: 'services and amenities',
    session: 'more',
    reach: async (p) => {
      await shown(p, 'nav-back').click();
      await p.getByTestId('more-ServicesAndAmentities').click();
      await p.getByTestId('service-card').first().waitFor();
    },
  },
  {
    name: 'promotion alert',
    session: 'more',
    reach: async (p) => {
      await shown(p, 'nav-back').click();
      await p.getByTestId('more-PromotionAlert').click();
      await p.getByRole('checkbox', { name: 'Fashion' }).click();
    },
  },
  {
    name: 'promotion alert: saved',
    session: 'more',
    reach: async (p) => {
      await p.getByRole('button', { name: 'SAVE' }).click();
      await alert(p).waitFor();
    },
  },
  {
    name: 'feedback',
    session: 'more',
    reach: async (p) => {
      await pressInAlert(p, 'OK');
      await p.getByTestId('tab-More').click();
      await p.getByTestId('more-Feedback').click();
      await p.getByRole('button', { name: 'SUBMIT FEEDBACK' }).waitFor();
    },
  },
  {
    name: 'feedback: the missing-field alert',
    session: 'more',
    reach: async (p) => {
      await p.getByRole('button', { name: 'SUBMIT FEEDBACK' }).click();
      await alert(p).waitFor();
    },
  },
  // A list's first load, held up by the service.
  {
    name: 'services and amenities: loading',
    session: 'loading',
    reach: async (p) => {
      await admin('fault', { path: 'live/content/1566526957', kind: 'delay', ms: 4000 });
      await p.getByTestId('more-ServicesAndAmentities').click();
      await p.getByTestId('loading-overlay').waitFor();
    },
  },

  // Promotions.
  {
    name: 'promotion list',
    session: 'promotion',
    reach: (p) => p.getByTestId('promotion-card-unread').first().waitFor(),
  },
  {
    name: 'promotion details',
    session: 'promotion',
    reach: async (p) => {
      await p.getByTestId('promotion-card-unread').nth(2).click();
      await p.getByTestId('promotion-pager').waitFor();
    },
  },

  // The directory.
  {
    name: 'directory: A to Z',
    session: 'directory',
    reach: (p) => p.getByTestId('directory-list').getByRole('button').first().waitFor(),
  },
  {
    name: 'directory: a search',
    session: 'directory',
    reach: async (p) => {
      await p.getByTestId('directory-search').fill('kitchen');
      await p.getByRole('button', { name: 'Clear search' }).waitFor();
    },
  },
  {
    name: 'directory: floors',
    session: 'directory',
    reach: async (p) => {
      await p.getByRole('button', { name: 'Clear search' }).click();
      await p.getByTestId('directory-tab-1').click();
      await p.getByRole('button', { name: 'Level 1' }).waitFor();
    },
  },
  {
    name: 'directory: one floor',
    session: 'directory',
    reach: async (p) => {
      await p.getByRole('button', { name: 'Level 1' }).click();
      await p.getByTestId('directory-back-row').waitFor();
    },
  },
  {
    name: 'directory: categories',
    session: 'directory',
    reach: async (p) => {
      await p.getByTestId('directory-back-row').click();
      await p.getByTestId('directory-tab-2').click();
      await p.getByRole('button', { name: 'Food & Beverage' }).waitFor();
    },
  },
  {
    name: 'directory: one category',
    session: 'directory',
    reach: async (p) => {
      await p.getByRole('button', { name: 'Food & Beverage' }).click();
      await p.getByTestId('directory-back-row').waitFor();
    },
  },
  {
    name: 'store details: the e-redemption alert',
    session: 'directory',
    reach: async (p) => {
      await p.getByTestId('directory-back-row').click();
      await p.getByTestId('directory-tab-0').click();
      await p.getByTestId('directory-search').fill('mango noodle');
      await p
        .getByRole('button', { name: /^Mango Noodle Bar/ })
        .first()
        .click();
      await p.getByRole('button', { name: 'E-Redemption' }).click();
      await alert(p).waitFor();
    },
  },
  {
    name: 'store details',
    session: 'directory',
    reach: async (p) => {
      await pressInAlert(p, 'OK');
      await shown(p, 'nav-back').click();
      await p.getByTestId('directory-search').fill('sambal grill');
      await p
        .getByRole('button', { name: /^Sambal Grill/ })
        .first()
        .click();
      await shown(p, 'store-details').waitFor();
    },
  },
  {
    name: 'store details: the map sheet',
    session: 'directory',
    reach: async (p) => {
      await shown(p, 'store-map').click();
      await p.getByText('Take me there', { exact: true }).waitFor();
    },
  },
  {
    name: 'floor map',
    session: 'directory',
    reach: async (p) => {
      await p.getByText('View Map', { exact: true }).click();
      await p.getByTestId('floor-map').waitFor();
    },
  },
  {
    name: 'take me there: the opening alert',
    session: 'directory',
    reach: async (p) => {
      await shown(p, 'nav-back').click();
      await shown(p, 'store-map').click();
      await p.getByText('Take me there', { exact: true }).click();
      await alert(p).waitFor();
    },
  },
  {
    name: 'take me there',
    session: 'directory',
    reach: async (p) => {
      await pressInAlert(p, 'OK');
      await p.getByTestId('navigation-search').waitFor();
    },
  },
  {
    name: 'floor map: a route',
    session: 'directory',
    reach: async (p) => {
      await p.getByTestId('navigation-search').fill('velvet');
      await p
        .getByTestId('navigation-list')
        .getByRole('button', { name: /^Velvet Closet\b/ })
        .click();
      await p.getByTestId('floor-map').waitFor();
    },
  },

  // Signing in.
  {
    name: 'login',
    session: 'login',
    reach: (p) => p.getByRole('button', { name: 'LOG IN' }).waitFor(),
  },
  {
    name: 'login: the missing-card alert',
    session: 'login',
    reach: async (p) => {
      await p.getByRole('button', { name: 'LOG IN' }).click();
      await alert(p).waitFor();
    },
  },
  {
    name: 'login: the server-switch code',
    session: 'login',
    reach: async (p) => {
      await pressInAlert(p, 'OK');
      await holdUntil(p, p.getByTestId('server-switch-corner'), p.getByText('Enter Password'));
    },
  },
  {
    name: 'login: the server switch',
    session: 'login',
    reach: async (p) => {
      await p
        .getByLabel('Access code')
        .fill(process.env.EXPO_PUBLIC_SERVER_SWITCH_CODE ?? '2468101214');
      await p.getByRole('button', { name: 'INSERT' }).click();
      await p.getByTestId('server-switch-status').waitFor();
    },
  },

  // The member's screens.
  { name: 'account menu', session: 'member', reach: (p) => p.getByText(/^HI \S/).waitFor() },
  {
    name: 'account menu: the log-out question',
    session: 'member',
    reach: async (p) => {
      await p.getByRole('button', { name: 'Log out' }).click();
      await alert(p).waitFor();
    },
  },
  {
    name: 'profile',
    session: 'member',
    reach: async (p) => {
      await pressInAlert(p, 'No');
      await p.getByRole('button', { name: 'My profile' }).click();
      await p.getByRole('button', { name: 'UPDATE PROFILE' }).waitFor();
    },
  },
  {
    name: 'profile update',
    session: 'member',
    reach: async (p) => {
      await p.getByRole('button', { name: 'UPDATE PROFILE' }).click();
      await p.getByRole('button', { name: /^Choose State/ }).waitFor();
    },
  },
  {
    name: 'profile update: the State list',
    session: 'member',
    reach: async (p) => {
      await p.getByRole('button', { name: /^Choose State/ }).click();
      await p.getByTestId('option-list').waitFor();
    },
  },
  {
    name: 'profile update: the discard question',
    session: 'member',
    reach: async (p) => {
      await p.getByTestId('option-list').getByText('Penang', { exact: true }).click();
      await p.getByTestId('option-list').waitFor({ state: 'detached' });
      await p.getByRole('button', { name: 'CANCEL' }).click();
      await alert(p).waitFor();
    },
  },
  {
    name: 'change PIN',
    session: 'member',
    reach: async (p) => {
      await pressInAlert(p, 'Yes');
      await p.getByRole('button', { name: 'CHANGE PIN' }).click();
      await p.getByLabel('Current Pin').waitFor();
    },
  },
  {
    name: 'change PIN: the missing-PIN alert',
    session: 'member',
    reach: async (p) => {
      await p.getByRole('button', { name: 'SUBMIT' }).click();
      await alert(p).waitFor();
    },
  },
  {
    name: 'virtual card',
    session: 'member',
    reach: async (p) => {
      await pressInAlert(p, 'OK');
      await p.getByRole('button', { name: 'CANCEL' }).click();
      await shown(p, 'nav-back').click();
      await p.getByText(/^HI \S/).waitFor();
      await menuTile(p, 'Virtual Card');
      // The card's texts are drawn over its picture: until the picture has loaded, axe measures
      // them against the page's grey.
      await p.waitForFunction(() => {
        const picture = document.querySelector<HTMLImageElement>('[data-testid="card-face"] img');
        return picture !== null && picture.complete && picture.naturalWidth > 0;
      });
    },
  },
  {
    name: 'virtual card: the barcode side',
    session: 'member',
    reach: async (p) => {
      await p.getByRole('button', { name: 'FLIP' }).click();
      await p.getByTestId('card-barcode-side').waitFor();
    },
  },
  {
    name: 'membership benefits',
    session: 'member',
    reach: async (p) => {
      await shown(p, 'nav-back').click();
      await p.getByRole('button', { name: 'Members’ Benefit' }).click();
      await p.locator('iframe').waitFor();
    },
  },
  {
    name: 'history: account',
    session: 'member',
    reach: async (p) => {
      await shown(p, 'nav-back').click();
      await menuTile(p, 'View Transaction');
      await shown(p, 'history-list-0')
        .getByText(/ points$/)
        .first()
        .waitFor();
    },
  },
  {
    name: 'history: e-redemption',
    session: 'member',
    reach: (p) => shown(p, 'history-tab-1').click(),
  },
  {
    name: 'history: receipts',
    session: 'member',
    reach: async (p) => {
      await shown(p, 'history-tab-2').click();
      await p
        .getByText(/^Receipt Scan (Accepted|Pending|Rejected)$/)
        .first()
        .waitFor();
    },
  },
  {
    name: 'history: a receipt reference',
    session: 'member',
    reach: async (p) => {
      await p
        .getByText(/^Receipt Scan (Accepted|Pending|Rejected)$/)
        .first()
        .click();
      await alert(p).waitFor();
    },
  },
  {
    name: 'history filter',
    session: 'member',
    reach: async (p) => {
      await pressInAlert(p, 'OK');
      await shown(p, 'history-filter').click();
      await p.getByTestId('filter-month').waitFor();
    },
  },
  {
    name: 'history filter: the month list',
    session: 'member',
    reach: async (p) => {
      await p.getByTestId('filter-month').click();
      await p.getByTestId('filter-picker').waitFor();
    },
  },
  {
    name: 'participating outlets: by name',
    session: 'member',
    reach: async (p) => {
      await p.getByTestId('filter-picker').getByText('All', { exact: true }).click();
      await shown(p, 'nav-back').click();
      await shown(p, 'nav-back').click();
      await menuTile(p, 'Participating Outlets');
      await shown(p, 'outlets-list').getByRole('button').first().waitFor();
    },
  },
  {
    name: 'participating outlets: by floor',
    session: 'member',
    reach: (p) => p.getByTestId('outlets-view-1').click(),
  },

  // A receipt.
  {
    name: 'receipt tutorial',
    session: 'receipt',
    reach: async (p) => {
      await menuTile(p, 'Submit Receipt');
      await p.getByText('STEP 1').waitFor();
    },
  },
  {
    name: 'receipt camera',
    session: 'receipt',
    reach: async (p) => {
      await shown(p, 'tutorial-button-0').click();
      await shown(p, 'receipt-camera').waitFor();
    },
  },
  {
    name: 'receipt camera: the quality dialog',
    session: 'receipt',
    reach: async (p) => {
      await shown(p, 'camera-quality').click();
      await p.getByTestId('quality-dialog').waitFor();
    },
  },
  {
    name: 'receipt crop',
    session: 'receipt',
    reach: async (p) => {
      await p.getByRole('button', { name: 'CANCEL' }).click();
      await shown(p, 'camera-shutter').click();
      await shown(p, 'crop-frame').waitFor();
    },
  },
  {
    name: 'receipt submission',
    session: 'receipt',
    reach: async (p) => {
      await p.getByRole('button', { name: 'Done' }).last().click();
      await shown(p, 'receipt-photo').waitFor();
    },
  },
  {
    name: 'receipt submission: the amount dialog',
    session: 'receipt',
    reach: async (p) => {
      await p.getByRole('button', { name: 'SUBMIT', exact: true }).click();
      const field = p.getByTestId('amount-input');
      await field.waitFor();
      for (const digit of '1250') await field.press(digit);
    },
  },
  {
    name: 'receipt submission: submitted',
    session: 'receipt',
    reach: async (p) => {
      await p.getByRole('button', { name: 'CONFIRM' }).click();
      await alert(p).waitFor();
    },
  },

  // An e-redemption.
  {
    name: 'e-redemption: the amount',
    session: 'redeem',
    reach: async (p) => {
      await pressERedemption(p);
      await p.getByText('Redeemable Points').waitFor({ timeout: 20_000 });
      await p.getByTestId('redeem-outlet').getByText('Mango Noodle Bar').waitFor();
    },
  },
  {
    name: 'e-redemption: the points details',
    session: 'redeem',
    reach: async (p) => {
      await p.getByRole('button', { name: 'About Torvin Belmora Points' }).click();
      await p.getByTestId('points-details').waitFor();
    },
  },
  {
    name: 'e-redemption: the amount list',
    session: 'redeem',
    reach: async (p) => {
      await p.getByTestId('points-details').getByRole('button', { name: 'OK' }).click();
      await p.getByTestId('redeem-amount').click();
      await p.getByTestId('amount-picker').waitFor();
    },
  },
  {
    name: 'e-redemption: confirm',
    session: 'redeem',
    reach: async (p) => {
      await p.getByTestId('amount-picker').getByText('30', { exact: true }).click();
      await p.getByRole('button', { name: 'PROCEED' }).click();
      await p.getByText('Your Amount for Redemption').waitFor();
    },
  },
  {
    name: 'e-redemption: done',
    session: 'redeem',
    reach: async (p) => {
      await p.getByTestId('confirm-pin').fill(MEMBER.pin);
      await p.getByRole('button', { name: 'CONFIRM', exact: true }).click();
      await p.getByTestId('redeem-success').waitFor();
    },
  },
];

type Opened = { page: Page; close: () => Promise<void> };

const visitor = async (tab?: string): Promise<Opened> => {
  const { context, page } = await openApp(tab ? { storage: { FIRSTIMEVISIT: 'YES' } } : {});
  await waitForTabs(page);
  if (tab) await page.getByTestId(`tab-${tab}`).click();
  return { page, close: () => context.close() };
};

const withCamera = async (
  picture: () => Promise<Parameters<typeof cameraFile>[1]> | Parameters<typeof cameraFile>[1],
  name: string,
  signIn: boolean,
): Promise<Opened> => {
  const camera: { browser: Browser; context: BrowserContext } = await cameraBrowser(
    cameraFile(name, await picture()),
  );
  if (signIn) {
    const { page } = await signedIn(MEMBER, camera.context);
    return { page, close: () => camera.browser.close() };
  }
  const { page } = await openApp({ context: camera.context, storage: { FIRSTIMEVISIT: 'YES' } });
  await waitForTabs(page);
  await page.getByTestId('tab-MyAccount').click();
  return { page, close: () => camera.browser.close() };
};

const OPEN: Record<Session, () => Promise<Opened>> = {
  home: () => visitor(),
  more: () => visitor('More'),
  loading: async () => {
    const { context, page } = await openApp({
      storage: { FIRSTIMEVISIT: 'YES' },
      backgroundRefresh: false,
    });
    await waitForTabs(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('version-line').waitFor();
    return { page, close: () => context.close() };
  },
  promotion: () => visitor('Promotion'),
  directory: () => visitor('Directory'),
  login: () => visitor('MyAccount'),
  member: async () => {
    const { context, page } = await signedIn();
    return { page, close: () => context.close() };
  },
  receipt: () => withCamera(() => receiptPicture(), 'a11y-receipt', true),
  redeem: () => withCamera(() => qrPicture('TBM0001|Mango Noodle Bar'), 'a11y-outlet', true),
};

const RESULTS = join(__dirname, '..', 'test-results');
const SESSIONS = [...new Set(STATES.map((s) => s.session))];
const found: { state: string; raw: AxeViolation[]; violations: AxeViolation[] }[] = [];

function describeNode(v: AxeViolation): string {
  const nodes = v.nodes
    .slice(0, 4)
    .map((n) =>
      n.contrast
        ? `    ${n.contrast.fg} on ${n.contrast.bg} (${n.contrast.ratio}): ${n.target}`
        : `    ${n.target}: ${n.html}`,
    );
  return `  ${v.rule} (${v.impact}, ${v.nodes.length}): ${v.help}\n${nodes.join('\n')}`;
}

describe('accessibility: axe-core on every screen and popup', () => {
  before(resetSandbox);
  after(async () => {
    const counts = countByRule(found.map((f) => f.violations));
    const palette = countByRule(found.map((f) => f.raw));
    console.log(`axe over ${found.length} states, nodes per rule:`, counts);
    console.log('the same with the palette pairs below AA counted:', palette);
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(
      join(RESULTS, 'axe.json'),
      JSON.stringify({ counts, palette, states: found }, null, 2),
    );
    await closeBrowser();
  });

  test('the table reaches at least 38 states', () => {
    assert.ok(STATES.length >= 38, `${STATES.length} states`);
  });

  for (const session of SESSIONS) {
    test(`${session}: every state is free of violations`, async () => {
      await admin('reset', {});
      const opened = await OPEN[session]();
      const failures: string[] = [];
      try {
        for (const state of STATES.filter((s) => s.session === session)) {
          await state.reach(opened.page);
          const raw = await axeViolations(opened.page);
          const violations = beyondPalette(raw, PALETTE_BELOW_AA);
          found.push({ state: state.name, raw, violations });
          if (violations.length > 0) {
            failures.push(`${state.name}:\n${violations.map(describeNode).join('\n')}`);
          }
        }
      } finally {
        await opened.close();
      }
      assert.equal(failures.length, 0, failures.join('\n'));
    });
  }
});
