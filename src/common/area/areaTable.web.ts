import type { AreaProvince } from './area';

/** The web build puts the table in a chunk of its own, fetched on the first call. */
export function readAreaTable(): Promise<AreaProvince[]> {
  return import('./areaData.json').then((table: { default: AreaProvince[] } | AreaProvince[]) =>
    Array.isArray(table) ? table : table.default,
  );
}
