/**
 * The sorting helpers of the utility module, kept free of device code so that the directory's
 * processing also runs in plain Node (benchmarks, the sandbox's tools).
 */

type Keyed = Record<string, unknown>;

export function compareValues(key: string, order: 'asc' | 'desc' | string = 'asc') {
  return (a: Keyed, b: Keyed): number => {
    if (!Object.prototype.hasOwnProperty.call(a, key)) return 0;
    if (!Object.prototype.hasOwnProperty.call(b, key)) return 0;
    const left = typeof a[key] === 'string' ? (a[key] as string).toUpperCase() : a[key];
    const right = typeof b[key] === 'string' ? (b[key] as string).toUpperCase() : b[key];
    let comparison = 0;
    if ((left as number) > (right as number)) comparison = 1;
    else if ((left as number) < (right as number)) comparison = -1;
    return order === 'desc' ? comparison * -1 : comparison;
  };
}

function plainCompare(a: unknown, b: unknown): number {
  if ((a as number) < (b as number)) return -1;
  if ((a as number) > (b as number)) return 1;
  return 0;
}

export function aryRemoveDuplicatedAndSort<T>(list: T[], key: ''): T[];
export function aryRemoveDuplicatedAndSort<T extends Keyed>(list: T[], key: string): T[];
export function aryRemoveDuplicatedAndSort<T>(list: T[], key: string): T[] {
  if (key === '') {
    return [...new Set(list)].sort(plainCompare);
  }
  return (list as unknown as Keyed[]).sort(compareValues(key)) as unknown as T[];
}
