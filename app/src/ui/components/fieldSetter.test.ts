import { setFieldValueGen } from './fieldSetter';

it('setFieldValueGen sets one field and clears only its error', () => {
  let form = { template: { a: '1', b: '2' }, errors: { a: 'x', b: 'y' }, busy: false };
  const setField = setFieldValueGen<typeof form>((update) => (form = update(form)));
  setField('a', '9');
  expect(form).toEqual({
    template: { a: '9', b: '2' },
    errors: { a: null, b: 'y' },
    busy: false,
  });
});
