import type { SandboxConfig } from './config';
import type { DataSet } from './modules';
import { cardText, type Member, type Store } from './store';
import { parseDateTime } from './time';

/** Messages of the card system's two-digit response codes. */
const RESPONSE_MESSAGES = new Map<string, string>(
  Object.entries({
    '00': 'Success.',
    '01': 'Card Member Not Found.',
    '02': 'Merchant Not Found.',
    '03': 'Incorrect Password.',
    '06': 'Card Blocked.',
    '08': 'Invalid IC.',
    '20': 'Invalid Client.',
    '21': 'Invalid Company Code.',
    '23': 'Invalid Card.',
    '24': 'Invalid PIN / PIN mismatch.',
    '25': 'Card is Blocked.',
    '26': 'Card is Expired.',
    '27': 'Invalid Card length; Card length must be 16.',
    '28': 'Invalid PIN length. PIN length must be 6.',
    '29': 'Invalid Email.',
    '30': 'Card is not registered.',
    '33': 'Insufficient Balance Point.',
    '40': 'Name field cannot more than 60.',
    '41': 'Address1 field cannot more than 50.',
    '42': 'Address2 field cannot more than 50.',
    '43': 'Address3 field cannot more than 50.',
    '44': 'City field cannot more than 50.',
    '45': 'PostCode field cannot more than 6.',
    '46': 'State field cannot more than 50.',
    '47': 'OfficePhone field cannot more than 15.',
    '48': 'HomePhone field cannot more than 15.',
    '49': 'MobilePhone field cannot more then 15.',
    '50': 'Gender field must be either ‘M’ or ‘F’.',
    '51': 'MaritalStatus field must be either ‘Single’ or ‘Married’.',
    '52': 'Race field cannot more than 30.',
    '53': 'IC field cannot more than 14.',
    '54': 'Passport field cannot more than 14.',
    '55': 'Occupation field cannot more than 25.',
    '56': 'Email field cannot more than 50.',
    '91': 'Invalid Web Service Key.',
    '98': 'Database Exception.',
    '99': 'Server Exception.',
  }),
);

/** The card system's code for a card locked after too many wrong PINs. */
export const CARD_BLOCKED = '25';

/** The text the content service's card proxy puts in `wsdl_response`: the message without its full stop. */
export function proxyMessage(code: string): string {
  if (code === '00') return 'Success';
  return (RESPONSE_MESSAGES.get(code) ?? 'Server Exception.').replace(/\.$/, '');
}

export type Args = Record<string, unknown>;
export type Outcome<T = undefined> = { code: string; value?: T };

const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The card system's rules, shared by the SOAP service and the content service's card proxy. */
export class CardSystem {
  constructor(
    private readonly store: Store,
    private readonly config: SandboxConfig,
  ) {}

  /** WSKey, CompanyCode, Client and the card number; the member when they all pass. */
  private identify(dataset: DataSet, a: Args, wsKey: string, full: boolean): Outcome<Member> {
    if (str(a.WSKey) !== wsKey) return { code: '91' };
    if (full) {
      if (str(a.CompanyCode) !== 'A0001') return { code: '21' };
      if (str(a.Client) !== '32') return { code: '20' };
    }
    const card = str(a.CardNo);
    if (card.length !== 16) return { code: '27' };
    if (!/^\d{16}$/.test(card)) return { code: '23' };
    const member = this.store.members.byCard(dataset, card);
    if (!member) return { code: '01' };
    return { code: '00', value: member };
  }

  /**
   * The member when the PIN is theirs. A card locked after `pinTries` wrong PINs in a row answers
   * "Card is Blocked" to every PIN, the right one included, until the lock runs out or the admin
   * lifts it; the wrong PIN that reaches the limit already answers it.
   */
  private withPin(dataset: DataSet, a: Args, wsKey: string, full: boolean): Outcome<Member> {
    const id = this.identify(dataset, a, wsKey, full);
    if (id.code !== '00' || !id.value) return id;
    const card = id.value.cardNo;
    const now = Date.now();
    if (this.store.pinLocks.lockedUntil(dataset, card, now) !== null) return { code: CARD_BLOCKED };
    const pin = str(a.PIN);
    if (pin.length !== 6) return { code: '28' };
    if (pin !== id.value.pin) {
      const lockMs = this.config.pinLockMinutes * 60 * 1000;
      const locked = this.store.pinLocks.failed(dataset, card, this.config.pinTries, now + lockMs);
      return { code: locked ? CARD_BLOCKED : '24' };
    }
    this.store.pinLocks.passed(dataset, card);
    return id;
  }

  login(dataset: DataSet, a: Args): string {
    const r = this.withPin(dataset, a, this.config.cardWsKey, true);
    if (r.code !== '00' || !r.value) return r.code;
    return ['00', r.value.memberId, r.value.profile.Name ?? ''].join('`');
  }

  changePin(dataset: DataSet, a: Args): string {
    const r = this.withPin(dataset, a, this.config.cardWsKey, true);
    if (r.code !== '00' || !r.value) return r.code;
    const next = str(a.NewPIN);
    if (next.length !== 6) return '28';
    if (!/^\d{6}$/.test(next)) return '24';
    this.store.members.changePin(dataset, r.value.cardNo, next);
    return '00';
  }

  qrRedemption(dataset: DataSet, a: Args): string {
    const r = this.withPin(dataset, a, this.config.receiptKey, false);
    if (r.code !== '00' || !r.value) return r.code;
    const outlet = this.store.content.qrOutlet(dataset, str(a.QRString));
    if (!outlet) return '02';
    const when = str(a.TranxDate);
    if (!parseDateTime(when)) return '99';
    const pointsText = str(a.RedemptionPoint);
    if (!/^\d{1,9}$/.test(pointsText) || Number(pointsText) <= 0) return '99';
    const points = Number(pointsText);
    if (points > r.value.points) return '33';
    const done = this.store.ledger.redeem(
      dataset,
      r.value.cardNo,
      points,
      outlet.code,
      outlet.name,
      when,
    );
    return ['00', r.value.cardNo, String(points), String(done.balance), done.ref].join('`');
  }

  // ---- card proxy calls of the content service ----

  profile(dataset: DataSet, a: Args): Outcome<Record<string, string>> {
    const r = this.withPin(dataset, a, this.config.cardWsKey, true);
    if (r.code !== '00' || !r.value) return { code: r.code };
    return { code: '00', value: { CardNo: r.value.cardNo, ...r.value.profile } };
  }

  points(dataset: DataSet, a: Args): Outcome<Record<string, string>> {
    const r = this.withPin(dataset, a, this.config.cardWsKey, true);
    if (r.code !== '00' || !r.value) return { code: r.code };
    return {
      code: '00',
      value: {
        CardNo: r.value.cardNo,
        Name: r.value.profile.Name ?? '',
        BalPoint: String(r.value.points),
      },
    };
  }

  transactionLog(dataset: DataSet, a: Args): Outcome<{ Card: string }[]> {
    const r = this.identify(dataset, a, this.config.cardWsKey, true);
    if (r.code !== '00' || !r.value) return { code: r.code };
    const from = str(a.FromDate);
    const to = str(a.ToDate);
    if (!parseDateTime(from) || !parseDateTime(to)) return { code: '99' };
    const card = r.value.cardNo;
    const list = this.store.ledger
      .transactions(dataset, card, from, to)
      .map((t) => ({ Card: cardText(card, t) }));
    return { code: '00', value: list };
  }

  updateProfile(dataset: DataSet, a: Args): Outcome {
    const r = this.identify(dataset, a, this.config.cardWsKey, true);
    if (r.code !== '00' || !r.value) return { code: r.code };
    const limits: [string, number, string][] = [
      ['Name', 60, '40'],
      ['Address1', 50, '41'],
      ['Address2', 50, '42'],
      ['Address3', 50, '43'],
      ['City', 50, '44'],
      ['Postcode', 6, '45'],
      ['State', 50, '46'],
      ['OfficePhone', 15, '47'],
      ['HomePhone', 15, '48'],
      ['MobilePhone', 15, '49'],
      ['Race', 30, '52'],
      ['IC', 14, '53'],
      ['Passport', 14, '54'],
      ['Occupation', 25, '55'],
      ['Email', 50, '56'],
    ];
    for (const [field, max, code] of limits) if (str(a[field]).length > max) return { code };
    if (!['M', 'F'].includes(str(a.Gender))) return { code: '50' };
    if (!['Single', 'Married'].includes(str(a.MaritalStatus))) return { code: '51' };
    const email = str(a.Email);
    if (email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return { code: '29' };
    const old = r.value.profile;
    const birth = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(str(a.BirthDate));
    const next: Record<string, string> = {
      ...old,
      Name: str(a.Name),
      IC: str(a.IC),
      BirthDate: birth
        ? `${Number(birth[1])}/${Number(birth[2])}/${birth[3]} 12:00:00 AM`
        : (old.BirthDate ?? ''),
      Gender: str(a.Gender),
      Race: str(a.Race),
      HomeAddress1: str(a.Address1),
      HomeAddress2: str(a.Address2),
      HomeAddress3: str(a.Address3),
      HomeCity: str(a.City),
      HomeZip: str(a.Postcode),
      HomeState: str(a.State),
      HomePhone: str(a.HomePhone),
      MobilePhone: str(a.MobilePhone),
      OfficePhone: str(a.OfficePhone),
      HomeEmail: email,
      MaritalStatus: str(a.MaritalStatus),
      Occupation: str(a.Occupation),
      Passport: str(a.Passport),
    };
    const sent: Args = { ...a };
    delete sent.WSKey;
    this.store.members.updateProfile(dataset, r.value.cardNo, next, sent);
    return { code: '00' };
  }
}
