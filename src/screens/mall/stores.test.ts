import { RegionPathState } from '@/stores/RegionPathStore';
import { SelectedAddressState } from '@/stores/SelectedAddressStore';

describe('the chosen address', () => {
  test('starts empty and keeps the whole record with its id', () => {
    const store = new SelectedAddressState();
    expect([store.addresId, store.addressName]).toEqual(['', '']);
    const record = { address_id: 7, consignee: '王芳', detail_address: '四川省成都市' };
    store.setAddress(record, 7);
    expect(store.addresId).toBe(7);
    expect(store.addressName).toBe(record);
  });
});

describe('the region path', () => {
  test('appends a name and an id per call and empties both lists', () => {
    const store = new RegionPathState();
    store.setAddress('广东省', 440000);
    store.setAddress('深圳市', 440300);
    expect(store.addressName).toEqual(['广东省', '深圳市']);
    expect(store.addresId).toEqual([440000, 440300]);
    store.clear();
    expect([store.addressName, store.addresId]).toEqual([[], []]);
  });

  test.each([
    ['a first level on an empty path', [], 0, '四川省', ['四川省']],
    ['the next level', ['四川省'], 1, '成都市', ['四川省', '成都市']],
    ['a level picked again replaces it', ['四川省', '成都市'], 1, '绵阳市', ['四川省', '绵阳市']],
    ['a higher level drops the levels below', ['四川省', '成都市'], 0, '广东省', ['广东省']],
  ])('setLevel: %s', (_case, before: string[], level, name, after) => {
    const store = new RegionPathState();
    for (const n of before) store.setAddress(n, n);
    store.setLevel(level, name, name);
    expect(store.addressName).toEqual(after);
    expect(store.addresId).toEqual(after);
  });
});
