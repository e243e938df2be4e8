import type { AreaProvince } from './area';

/** Loads the area table once it is first needed; both builds implement it. */
export type ReadAreaTable = () => Promise<AreaProvince[]>;
