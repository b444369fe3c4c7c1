import type { FastifyInstance } from 'fastify';

const STYLE = `body{font-family:-apple-system,Segoe UI,Roboto,sans-serif;margin:0;color:#2b2b2b;background:#faf7f4;line-height:1.55}
header{background:linear-gradient(135deg,#FFB284,#CA64A6);color:#fff;padding:28px 20px}
header h1{margin:0;font-size:22px;letter-spacing:.5px}header p{margin:6px 0 0;opacity:.9}
main{padding:8px 20px 40px;max-width:760px;margin:auto}h2{font-size:17px;color:#8C83BE;margin-top:26px}
li{margin:6px 0}.card{background:#fff;border-radius:12px;padding:14px 18px;margin:14px 0;box-shadow:0 1px 4px rgba(0,0,0,.08)}`;

function page(title: string, lead: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${STYLE}</style></head><body><header><h1>${title}</h1><p>${lead}</p></header><main>${body}</main></body></html>`;
}

const PAGES: Record<string, string> = {
  'tnc.html': page(
    'Terms &amp; Conditions',
    'Torvin Belmora Mall Loyalty Programme',
    `<h2>Card eligibility and issue</h2><ul>
<li>The card is open to individuals aged 18 and above.</li>
<li>Torvin Belmora Mall Management reserves the right to refuse any application.</li>
<li>No subscription fee is charged for the card.</li>
<li>Present the card (or the virtual card in the app) at the time of purchase to collect points.</li>
<li>The card is not transferable.</li>
<li>Keep your PIN confidential; the mall is not liable for points used with your PIN.</li></ul>
<h2>Earning and redeeming points</h2><ul>
<li>RM1 spent at a participating outlet earns 1 Torvin Belmora Point.</li>
<li>Receipts may be submitted in the app within 7 days of purchase.</li>
<li>Points are credited once the receipt has been verified.</li>
<li>Points expire 12 months after they are earned.</li>
<li>100 points can be redeemed for RM10 at e-redemption outlets.</li>
<li>Redemptions cannot be reversed or exchanged for cash.</li>
<li>Only one card may be used per receipt.</li>
<li>Points are not earned on: a) gift vouchers, b) utility bill payments, c) purchases at the car park.</li></ul>
<h2>Checking the points balance</h2><ul><li>The balance is shown in the app and at the Customer Service Lounge.</li></ul>
<h2>Lost, stolen or damaged cards</h2><ul><li>Report a lost card at the Customer Service Lounge.</li>
<li>Points are moved to the replacement card.</li><li>A replacement card is issued free of charge once a year.</li>
<li>The mall is not liable for points used before the loss is reported.</li></ul>
<h2>Card cancellation</h2><ul><li>A member may cancel the card at any time.</li><li>Unused points lapse on cancellation.</li></ul>
<h2>Variation of terms</h2><ul><li>These terms may be changed with notice in the app.</li></ul>
<h2>Property of the card</h2><ul><li>The card remains the property of Torvin Belmora Mall Management.</li></ul>
<h2>Promotional information and personal data</h2><ul><li>Members receive news of sales and events.</li>
<li>Personal data is handled according to the PDPA clauses.</li></ul>`,
  ),
  'pdpa.html': page(
    'PDPA Clauses',
    'Personal Data Protection Act notice',
    `<div class="card"><p>Torvin Belmora Mall Management collects the name, mobile number and e-mail address you give in the feedback form to answer your comment.</p>
<p>Your data is kept for no longer than needed for that purpose and is not passed to third parties except where the law requires it.</p>
<p>You may ask to see or correct your data at the Customer Service Lounge, Ground Floor.</p></div>`,
  ),
  'mall.html': page(
    'Torvin Belmora Mall',
    'Nine floors of shopping, dining and entertainment in the heart of the city.',
    `<div class="card"><h2>Opening hours</h2><p>Daily, 10am to 10pm. Supermarket from 9am.</p></div>
<div class="card"><h2>Getting here</h2><p>1 Jalan Belmora, 50450 Kuala Lumpur. Parking on B1 to B3; taxi and e-hailing pick-up at the LG drop-off.</p></div>
<div class="card"><h2>Loyalty Programme</h2><p>Join at the Customer Service Lounge or in the app, and earn 1 Torvin Belmora Point for every RM1 spent.</p></div>`,
  ),
  'membership-benefits.html': page(
    'Members’ Benefit',
    'Get the star shopper treatment you deserve.',
    `<div class="card"><h2>1. Cash Vouchers</h2><p>Redeem your Torvin Belmora points for vouchers usable at our participating outlets. <b>RM1 = 1 Torvin Belmora Point</b>.</p></div>
<div class="card"><h2>2. Free Parking</h2><p>500 Torvin Belmora Points = 3 hours of free parking.</p></div>
<div class="card"><h2>3. Birthday Week Treats</h2><p>Free treats, free valet parking up to 5 hours and 3x points all week.</p></div>
<div class="card"><h2>4. Updates On Sales &amp; Events</h2><p>Be the first to know about sales and special events.</p></div>`,
  ),
};

/** The web pages that the contact record names (terms, PDPA clauses, membership benefits). */
export function registerPages(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/pages/:name', (req, reply) => {
    const html = Object.hasOwn(PAGES, req.params.name) ? PAGES[req.params.name] : undefined;
    if (!html) return reply.code(404).type('text/plain').send('No such page');
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
