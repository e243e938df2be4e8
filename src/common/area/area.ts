/**
 * The provinces of China with their cities and districts, as the area pickers
 * show them. The table is large and only the pickers need it, so it is read
 * on first use rather than at start-up.
 */
import { loadOnce } from '../../lib/loadOnce';
import type { WheelNode } from '../picker/wheelTree';
import { readAreaTable } from './areaTable';

export interface AreaCity {
  name: string;
  /** District names, in display order. */
  area: string[];
}

export interface AreaProvince {
  name: string;
  city: AreaCity[];
}

/** Where every area picker starts. */
/** The area wheels' names for screen readers. */
export const areaWheelLabels = ['省份', '城市', '区县'];

export const areaStart: readonly [string, string, string] = ['北京', '北京', '东城区'];

/** The area table, read once on first use and shared by every picker. */
export const loadAreaData: () => Promise<AreaProvince[]> = loadOnce(readAreaTable);

/** Three linked wheels: province, its cities, that city's districts. */
export function areaWheelItems(provinces: readonly AreaProvince[]): WheelNode[] {
  return provinces.map((province) => ({
    label: province.name,
    children: province.city.map((city) => ({
      label: city.name,
      children: city.area.map((district) => ({ label: district })),
    })),
  }));
}

/** The wheel items of the area table, built once. */
export const loadAreaWheelItems: () => Promise<WheelNode[]> = loadOnce(() =>
  loadAreaData().then(areaWheelItems),
);

/** The picked place as members see it: province "-" city; the district is dropped. */
export function areaLabel(values: readonly string[]): string {
  return `${values[0] ?? ''}-${values[1] ?? ''}`;
}
