import type { DB } from '../db';
import type { DataSet } from '../modules';
import { nowText } from '../time';
import type { Member } from './types';

type MemberRow = {
  card_no: string;
  pin: string;
  member_id: string;
  profile_json: string;
  points: number;
};

function toMember(row: MemberRow | undefined): Member | null {
  if (!row) return null;
  return {
    cardNo: row.card_no,
    pin: row.pin,
    memberId: row.member_id,
    profile: JSON.parse(row.profile_json) as Record<string, string>,
    points: row.points,
  };
}

/** The card system's members: card numbers, PINs, profiles and point balances. */
export class MemberStore {
  constructor(private readonly db: DB) {}

  byCard(dataset: DataSet, cardNo: string): Member | null {
    return toMember(
      this.db
        .prepare('SELECT * FROM members WHERE dataset = ? AND card_no = ?')
        .get(dataset, cardNo) as MemberRow | undefined,
    );
  }

  byId(dataset: DataSet, memberId: string): Member | null {
    return toMember(
      this.db
        .prepare('SELECT * FROM members WHERE dataset = ? AND member_id = ?')
        .get(dataset, memberId) as MemberRow | undefined,
    );
  }

  all(dataset: DataSet): Member[] {
    return (
      this.db
        .prepare('SELECT * FROM members WHERE dataset = ? ORDER BY card_no')
        .all(dataset) as MemberRow[]
    ).map((r) => toMember(r) as Member);
  }

  changePin(dataset: DataSet, cardNo: string, pin: string): void {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE members SET pin = ? WHERE dataset = ? AND card_no = ?')
        .run(pin, dataset, cardNo);
      this.db
        .prepare('INSERT INTO pin_changes (dataset, card_no, at) VALUES (?, ?, ?)')
        .run(dataset, cardNo, nowText());
    })();
  }

  updateProfile(
    dataset: DataSet,
    cardNo: string,
    profile: Record<string, string>,
    sent: Record<string, unknown>,
  ): void {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE members SET profile_json = ? WHERE dataset = ? AND card_no = ?')
        .run(JSON.stringify(profile), dataset, cardNo);
      this.db
        .prepare(
          'INSERT INTO profile_updates (dataset, card_no, fields_json, at) VALUES (?, ?, ?, ?)',
        )
        .run(dataset, cardNo, JSON.stringify(sent), nowText());
    })();
  }

  /** Adds points to (or, negative, takes them from) a member's balance. */
  addPoints(dataset: DataSet, cardNo: string, points: number): void {
    this.db
      .prepare('UPDATE members SET points = points + ? WHERE dataset = ? AND card_no = ?')
      .run(points, dataset, cardNo);
  }
}
