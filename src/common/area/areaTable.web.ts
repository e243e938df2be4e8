import type { AreaProvince } from './area';
import type { ReadAreaTable } from './areaTable.types';

/** The web build puts the table in a chunk of its own, fetched on the first call. */
export const readAreaTable: ReadAreaTable = () =>
  import('./areaData.json').then((table: { default: AreaProvince[] } | AreaProvince[]) =>
    Array.isArray(table) ? table : table.default,
  );
