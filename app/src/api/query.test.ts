import { buildQuery } from '@/api';

it.each([
  [{ children: ['a', 'b'], day: '20240301' }, 'children=a&children=b&day=20240301'],
  [{ children: [] }, ''],
  [{ active: true, done: false }, 'active=true&done=false'],
  [{ status: null, n: undefined, days: 0 }, 'status=&n=&days=0'],
  [{ 'a b': 'c&d' }, 'a%20b=c%26d'],
])('buildQuery(%j) is %p', (query, text) => {
  expect(buildQuery(query)).toBe(text);
});
