import type { ChildRecord, FamilyRecord } from '@/ops';

import { familiesOf, familyChatAddress } from './familyContact';

const child = (id: string, family: string): ChildRecord => ({ _id: id, name: id, family });
const family = (id: string): FamilyRecord => ({ _id: id, name: id, children: [] });

describe('family contact', () => {
  it('takes the families of the plan children in order, once each, skipping missing records', () => {
    const children = [undefined, child('c1', 'f2'), child('c2', 'f1'), child('c3', 'f2')];
    const families = { f1: family('f1'), f2: family('f2') };
    expect(familiesOf(children, families).map((f) => f._id)).toEqual(['f2', 'f1']);
    expect(familiesOf([child('c1', 'gone')], families)).toEqual([]);
  });

  it.each([
    [
      'whatsapp',
      'https://api.whatsapp.com/send',
      'https://api.whatsapp.com/send?phone=5511987654321',
    ],
    [
      'whatsapp',
      'https://wa.example/send?text=oi',
      'https://wa.example/send?text=oi&phone=5511987654321',
    ],
    ['other', 'https://api.whatsapp.com/send', 'tel:+5511987654321'],
  ] as const)('opens a %s number through %s', (kind, url, address) => {
    expect(familyChatAddress({ kind, number: '11987654321' }, url)).toBe(address);
  });
});
