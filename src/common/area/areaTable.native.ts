import type { AreaProvince } from './area';

/** Phones carry one bundle; the table is evaluated on the first call. */
export function readAreaTable(): Promise<AreaProvince[]> {
  return new Promise((resolve) => resolve(require('./areaData.json') as AreaProvince[]));
}
