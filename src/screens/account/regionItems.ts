/*
 * Pairs three region values with their labels; the type rejects values outside `Region`.
 */
import type { Region } from '../../app/config';

export interface RegionItem {
  label: string;
  value: Region;
}

export const REGION_ITEMS: readonly RegionItem[] = [
  { label: 'Europe', value: 'EU' },
  { label: 'Australia', value: 'AU' },
  { label: 'Develop', value: 'TEST' },
];
