import type { AreaProvince } from './area';
import type { ReadAreaTable } from './areaTable.types';

/** Phones carry one bundle; the table is evaluated on the first call. */
export const readAreaTable: ReadAreaTable = () =>
  new Promise((resolve) => resolve(require('./areaData.json') as AreaProvince[]));
