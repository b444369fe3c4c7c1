/**
 * The loyalty programme's terms as supplied by the mall's operator, shown when the content
 * service names no terms page of its own.
 */

import { NEUTRAL } from '../../components/theme';

type Section = { heading: string; items: (string | { text: string; sub: string[] })[] };

export const TERMS_SECTIONS: Section[] = [
  {
    heading: 'Card Eligibility and Issue',
    items: [
      'The Torvin Belmora Rewards Card is open to any individual aged 18 years and above who resides in Malaysia and completes the membership application in full.',
      'Torvin Belmora Management Sdn. Bhd. (“the Operator”) reserves the right to refuse any application or to issue a card without giving any reason.',
      'A one-time subscription fee, as announced at the Customer Service Lounge, is payable when the card is issued; the fee is not refundable.',
      'The card must be presented at the Customer Service Lounge or at a participating outlet at the time of purchase before any Torvin Belmora Points are awarded.',
      'The card is not transferable and may only be used by the member whose name is registered to it.',
      'The member shall keep the card’s PIN confidential at all times. The Operator is not liable for any points redeemed with the correct PIN.',
    ],
  },
  {
    heading: 'Earning and Redeeming Torvin Belmora Points',
    items: [
      'Members earn Torvin Belmora Points on purchases made at participating outlets in Torvin Belmora Mall, at the rate announced by the Operator from time to time.',
      'Points are awarded on the nett amount paid, after discounts and vouchers, as shown on the original receipt.',
      'Receipts must be submitted through the app or at the Customer Service Lounge within 7 days of the date of purchase.',
      'Points are credited to the member’s account within 3 working days after the receipt has been verified.',
      'Points may be redeemed for rewards, vouchers or e-redemption at participating outlets, subject to the stock and terms of each reward.',
      'Points have no cash value and cannot be exchanged for cash, transferred or combined with the points of another member.',
      'Points that have not been redeemed expire 24 months after the month in which they were earned.',
      {
        text: 'No points are awarded for the following:',
        sub: [
          'purchases of gift vouchers, prepaid cards, mobile reloads and bill payments;',
          'purchases made at kiosks, events or pop-up stores that are not participating outlets;',
          'receipts that are duplicated, altered, damaged or illegible.',
        ],
      },
    ],
  },
  {
    heading: 'Checking the Points Balance',
    items: [
      'Members may check their Torvin Belmora Points balance in the app, at the Customer Service Lounge or on the latest transaction record.',
    ],
  },
  {
    heading: 'Lost, Stolen or Damaged Cards',
    items: [
      'A lost or stolen card must be reported to the Customer Service Lounge at once.',
      'The Operator is not responsible for any points redeemed before the loss has been reported.',
      'A replacement card is issued on proof of identity and payment of the replacement fee; the points balance is carried over to the new card.',
      'A damaged card may be exchanged for a new one at the Customer Service Lounge free of charge.',
    ],
  },
  {
    heading: 'Card Cancellation',
    items: [
      'The Operator may cancel a card and forfeit its points if the card is misused or these terms are broken.',
      'A member may cancel the card at any time at the Customer Service Lounge; the points that remain are forfeited.',
    ],
  },
  {
    heading: 'Variation of Terms',
    items: [
      'The Operator may vary these terms, the points rate and the rewards at any time; the terms on display at the Customer Service Lounge prevail.',
    ],
  },
  {
    heading: 'Property of the Card',
    items: ['The card remains the property of the Operator and must be returned on request.'],
  },
  {
    heading: 'Promotional Information and Personal Data',
    items: [
      'By joining, the member agrees to receive news of promotions, events and rewards of Torvin Belmora Mall by e-mail, text message or app notification.',
      'Personal data is collected and processed by the Operator under its privacy notice and the Personal Data Protection Act 2010, and is used only to run the programme.',
    ],
  },
];

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function item(entry: Section['items'][number]): string {
  if (typeof entry === 'string') return `<li>${escape(entry)}</li>`;
  const sub = entry.sub.map((text) => `<li>${escape(text)}</li>`).join('');
  return `<li>${escape(entry.text)}<ol class="alpha">${sub}</ol></li>`;
}

export const BUILT_IN_TERMS_HTML = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { font-family: Montserrat, Helvetica, Arial, sans-serif; color: ${NEUTRAL.text}; font-size: 14px; line-height: 1.55; margin: 0; padding: 16px 18px 28px; background: ${NEUTRAL.card}; }
h2 { font-size: 19px; margin: 4px 0 14px; }
p.section { font-weight: 700; margin: 18px 0 6px; }
ul { padding-left: 20px; margin: 0; }
li { margin-bottom: 6px; }
ol.alpha { list-style: none; counter-reset: alpha; padding-left: 8px; margin: 6px 0 0; }
ol.alpha > li { counter-increment: alpha; }
ol.alpha > li::before { content: counter(alpha, lower-alpha) ") "; }
img { max-width: 100%; height: auto; }
</style></head><body>
<h2>Torvin Belmora Rewards Terms and Conditions</h2>
${TERMS_SECTIONS.map(
  (section) =>
    `<p class="section"><b>${escape(section.heading)}</b></p><ul>${section.items.map(item).join('')}</ul>`,
).join('\n')}
</body></html>`;
