import { Formats, registerAppMasks, toRadians } from '.';

describe('formats', () => {
  it.each([
    ['29/02/2020', true],
    ['29/02/2019', false],
    ['31/04/2020', false],
    ['31/02/2020', false],
    ['00/01/2020', false],
    ['12/13/2020', false],
    ['12/03/198', false],
    ['1.3.1985', true],
    ['', true],
    [undefined, true],
  ])('isValidDate of %j is %s', (typed, valid) => {
    expect(Formats.isValidDate(typed)).toBe(valid);
  });

  it.each([
    ['12/03/1985', '19850312'],
    ['1/3/1985', '19850301'],
    ['31/02/2020', null],
    ['', null],
  ])('readDate of %j gives %j', (typed, key) => {
    expect(Formats.readDate(typed)).toBe(key);
  });

  it('readDate gives the fallback asked for', () => {
    expect(Formats.readDate('31/02/2020', '')).toBe('');
  });

  it.each([
    ['07:30', 27000],
    ['7:5', 25500],
    ['23:59', 86340],
    ['24:00', null],
    ['12:60', null],
    ['12', null],
    ['12:', null],
    ['ab:cd', null],
    ['7', null],
  ])('readHm of %j gives %j', (typed, seconds) => {
    expect(Formats.readHm(typed)).toBe(seconds);
    expect(Formats.isValidTime(typed)).toBe(seconds !== null);
  });

  it.each([
    [27000, undefined, '7:30'],
    [0, undefined, '0:00'],
    [59, undefined, '0:00'],
    [90000, undefined, '25:00'],
    [3660, '', '1:01'],
    [-1, undefined, '-'],
    [null, undefined, '-'],
  ])('toHm of %j gives %j', (seconds, fallback, shown) => {
    expect(Formats.toHm(seconds, fallback)).toBe(shown);
  });

  it.each([
    ['(11) 9876-543', true],
    ['9876-543', false],
    ['', true],
  ])('isValidPhone of %j is %s', (typed, valid) => {
    expect(Formats.isValidPhone(typed)).toBe(valid);
  });

  it('lays out day keys and CPFs only at their exact length', () => {
    registerAppMasks();
    expect(Formats.toDay('19850312')).toBe('12/03/1985');
    expect(Formats.toDay('1985031', '?')).toBe('?');
    expect(Formats.toCpf('12345678901')).toBe('123.456.789-01');
    expect(Formats.toCpf('1234567890')).toBe('');
  });

  it.each([
    ['(11) 98765-4321', '11987654321'],
    ['abc', ''],
    ['', undefined],
    [undefined, undefined],
  ])('toDigits of %j gives %j', (text, digits) => {
    expect(Formats.toDigits(text)).toBe(digits);
  });

  it('converts degrees to radians', () => {
    expect(toRadians(180)).toBe(Math.PI);
  });
});
