import type { DataSet } from '../modules';

export type Member = {
  cardNo: string;
  pin: string;
  memberId: string;
  profile: Record<string, string>;
  points: number;
};

export type Transaction = {
  id: number;
  at: string;
  merchant: string;
  rewardType: string;
  ref: string;
  points: string;
  expiry: string | null;
};

export type Receipt = {
  id: number;
  dataset: DataSet;
  memberId: string;
  salesId: string;
  salesDate: string;
  status: string;
  merchant: string;
  reason: string;
  amount: string;
  points: number;
  imageFile: string | null;
  posted: boolean;
  createdAt: string;
};

export type Versions = { latest_version: string; critical_version: string };
