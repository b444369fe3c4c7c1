/**
 * The seed file: one demo mall with a LIVE and a TEST data set.
 *
 * Texts inside content records may hold two tokens that the sandbox replaces when it loads the seed:
 * "{BASE}" becomes the sandbox's own address (for example "http://127.0.0.1:8787/"), and
 * "{DATE+N}" / "{DATE-N}" become the date N days after / before the load day, as "YYYY-MM-DD".
 * Member transactions and receipts are dated by `daysAgo` and a time of day, also at load.
 */
export type SeedFile = {
  format: 1;
  name: string;
  /** Pictures served under /media/<name>, drawn from these descriptions. */
  media: Record<string, MediaDesign>;
  sets: Record<DataSetName, SeedSet>;
};

export type DataSetName = 'live' | 'test';

export type MediaDesign = {
  kind: 'banner' | 'promotion' | 'store';
  title: string;
  subtitle?: string;
  /** Two or three colours of the background gradient. */
  colors: string[];
  /** Which decoration is drawn behind the text. */
  motif: 'circles' | 'waves' | 'stripes' | 'diamonds' | 'rings';
};

export type ContentRecord = Record<string, unknown>;

export type SeedSet = {
  versions: { latest_version: string; critical_version: string };
  /** Content lists by content-service endpoint id. */
  content: Record<string, ContentRecord[]>;
  /** Outlets whose QR code books an e-redemption: the QR text is code + "|" + name. */
  qrOutlets: { code: string; name: string }[];
  members: SeedMember[];
  /** Records as if the app had posted them (module, device key, fields), oldest first. */
  records?: SeedRecord[];
};

export type SeedRecord = { module: string; imei: string; fields: Record<string, unknown> };

export type SeedMember = {
  CardNo: string;
  PIN: string;
  MemberID: string;
  /** The member profile record, all texts (Name, IC, BirthDate, Gender, HomeAddress1 …). */
  profile: Record<string, string>;
  BalPoint: number;
  transactions: SeedTransaction[];
  receipts: SeedReceipt[];
};

export type SeedTransaction = {
  daysAgo: number;
  /** "HH:mm:ss", 24-hour clock. */
  time: string;
  merchant: string;
  rewardType: string;
  ref: string;
  points: string;
  /** Days after the transaction at which its points expire; absent for no expiry piece. */
  expiresAfterDays?: number;
};

export type SeedReceipt = {
  SalesId: string;
  daysAgo: number;
  time: string;
  Status: 'A' | 'P' | 'V' | 'R';
  Merchant: string;
  Reason: string;
  amount: string;
  TotalFinalAmount: number;
};
