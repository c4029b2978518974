import { Masks, registerAppMasks } from '.';

beforeAll(registerAppMasks);

describe('masks', () => {
  it.each([
    ['date', 'ab12', '12'],
    ['date', '120', '12/0'],
    ['date', '1203', '12/03'],
    ['date', '120319851', '12/03/1985'],
    ['cep', '01310100', '01310-100'],
    ['time', '0730', '07:30'],
    ['cpf', '12345678901', '123.456.789-01'],
    ['number', '12a34', '1234'],
    ['phone', '11', '(11'],
    ['phone', '119876543', '(11) 987-6543'],
    ['phone', '(11) 98765-43210', '(11) 98765-4321'],
    ['never-registered', 'ab12', 'ab12'],
  ])('applyMask %s of %s gives %s', (name, typed, shown) => {
    expect(Masks.applyMask(name, typed)).toBe(shown);
  });

  it.each([
    ['', ''],
    ['1', '(1'],
    ['11', '(11) '],
    ['119', '(11) 9'],
    ['119876543', '(11) 987-6543'],
    ['1198765432', '(11) 9876-5432'],
    ['11987654321', '(11) 98765-4321'],
  ])('readPhone of %s gives %j', (digits, shown) => {
    expect(Masks.readPhone(digits)).toBe(shown);
  });

  it.each(['119876543', '1198765432', '11987654321'])(
    'phoneText of %s has no place to break a line',
    (digits) => {
      const text = Masks.phoneText(digits);
      expect(text.replace('\u00a0', ' ').replace('\u2011', '-')).toBe(Masks.readPhone(digits));
      expect(text).not.toMatch(/[ -]/);
    },
  );

  it('replaces an earlier mask of the same name and returns the new one', () => {
    const upper = { format: (value: string) => value.toUpperCase() };
    expect(Masks.registerMask('upper', { format: () => '' })).not.toBe(upper);
    expect(Masks.registerMask('upper', upper)).toBe(upper);
    expect(Masks.applyMask('upper', 'abc')).toBe('ABC');
  });
});
