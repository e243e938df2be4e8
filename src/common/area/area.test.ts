/*
 * Checks the area table as the pickers get it, then the functions that build wheels and labels
 * from it. The table is loaded through loadAreaData before the first test and shared by the tests
 * of its block, which just read it. The areaLabel cases need no table.
 */
import { areaLabel, areaStart, areaWheelItems, loadAreaData, type AreaProvince } from './area';

describe('area data', () => {
  let provinces: AreaProvince[];
  beforeAll(async () => {
    provinces = await loadAreaData();
  });

  it('holds every province, each with named cities that have named districts', () => {
    expect(provinces).toHaveLength(34);
    for (const province of provinces) {
      expect(province.name).not.toBe('');
      expect(province.city.length).toBeGreaterThan(0);
      for (const city of province.city) {
        expect(city.name).not.toBe('');
        expect(city.area.length).toBeGreaterThan(0);
        city.area.forEach((district) => expect(district).not.toBe(''));
      }
    }
    const names = provinces.map((p) => p.name);
    // A Set drops repeats, so equal sizes mean no province name occurs twice. The lookups by name
    // further down rely on that.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(
      expect.arrayContaining(['河北', '广东', '新疆', '内蒙古', '香港', '台湾']),
    );
  });

  it('starts at 北京, 北京, 东城区, first in the table', () => {
    const [province, city, district] = areaStart;
    // areaStart is written by hand, apart from the table, so this ties the two together: it must
    // name entry 0 on all three wheels.
    expect(provinces[0].name).toBe(province);
    expect(provinces[0].city[0].name).toBe(city);
    expect(provinces[0].city[0].area[0]).toBe(district);
  });

  it.each(['北京', '天津', '上海', '重庆'])(
    'gives the municipality %s one city of its own name',
    (name) => {
      const municipality = provinces.find((p) => p.name === name);
      expect(municipality?.city.map((c) => c.name)).toEqual([name]);
    },
  );

  it('keeps no grouping name of the source as a city', () => {
    const cities = provinces.flatMap((p) => p.city.map((c) => c.name));
    expect(cities).not.toEqual(expect.arrayContaining(['市辖区']));
    // '县' is matched whole, so a real county whose name merely ends in it would pass; '行政区划' is
    // matched as an ending.
    expect(cities.filter((c) => c === '县' || c.endsWith('行政区划'))).toEqual([]);
  });

  it('turns the table into three linked wheels', () => {
    const wheels = areaWheelItems(provinces);
    expect(wheels.map((w) => w.label)).toEqual(provinces.map((p) => p.name));
    const guangdong = wheels.find((w) => w.label === '广东');
    const shenzhen = guangdong?.children?.find((c) => c.label === '深圳');
    expect(shenzhen?.children?.map((d) => d.label)).toContain('南山区');
    // Districts are the leaves: they carry no children key, which ends the tree at the third
    // wheel.
    expect(shenzhen?.children?.every((d) => d.children === undefined)).toBe(true);
  });
});

describe('areaLabel', () => {
  it.each([
    [['北京', '北京', '东城区'], '北京-北京'],
    [['广东', '深圳', '南山区'], '广东-深圳'],
    [['河南', '济源', '济源市'], '河南-济源'],
  ])('%j reads %s', (values, label) => {
    // The third value never reaches the label, so 济源 and 济源市 give 河南-济源.
    expect(areaLabel(values)).toBe(label);
  });
});
