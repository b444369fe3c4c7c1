import type { DirectoryRecord } from '../app/records/directory';

/** A directory record in the form the screens read, with the fields a test names. */
export const unit = (
  Company_Name: string,
  Level = 'L1',
  Shop_Number = '01',
  more: Partial<DirectoryRecord> = {},
): DirectoryRecord => ({
  id: 1,
  Company_Name,
  Level,
  Shop_Number,
  Category: 'Fashion',
  CoordinateX: 100,
  CoordinateY: 200,
  Phone_Number: '',
  Image: '',
  Participating_Outlet: 'No',
  E_Redemption_QR: 'No',
  ...more,
});
