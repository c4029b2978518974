import {
  checkDocument,
  documentBody,
  expiryAfterIssueChange,
  type DocumentTemplate,
} from './documentForm';
import type { DocumentKind } from '@/ops';

const form = (values: Partial<DocumentTemplate> = {}): DocumentTemplate => ({
  number: '',
  issuedOn: '',
  expiresOn: '10/10/2030',
  seats: '',
  notRequired: false,
  ...values,
});

const TODAY = '20991231';

describe('document form checks', () => {
  it.each<[string, DocumentKind, Partial<DocumentTemplate>, Record<string, string>]>([
    ['a plain expiry', 'criminal-record', {}, {}],
    ['no expiry', 'criminal-record', { expiresOn: '' }, { expiresOn: 'Esse campo é obrigatório' }],
    ['no expiry, not required', 'municipal-permit', { expiresOn: '', notRequired: true }, {}],
    [
      'an expiry of 31/02',
      'cnh',
      { expiresOn: '31/02/2030' },
      { expiresOn: 'Preencha uma data válida' },
    ],
    [
      'an issue date of 29/02 in a common year',
      'cnh',
      { issuedOn: '29/02/2027' },
      { issuedOn: 'Preencha uma data válida' },
    ],
    ['an issue date of 29/02 in a leap year', 'cnh', { issuedOn: '29/02/2028' }, {}],
    [
      'an expiry before the issue date',
      'vehicle-inspection',
      { issuedOn: '11/10/2030' },
      { expiresOn: 'A validade não pode ser anterior à emissão' },
    ],
    ['an expiry on the issue date', 'vehicle-inspection', { issuedOn: '10/10/2030' }, {}],
    [
      'a CNH of 10 digits',
      'cnh',
      { number: '1234567890' },
      { number: 'Digite os 11 dígitos do documento' },
    ],
    ['a CNH of 11 digits', 'cnh', { number: '12345678901' }, {}],
    ['a free number', 'passenger-insurance', { number: 'AP-77/2025' }, {}],
    [
      'seats of 0',
      'vehicle-authorization',
      { seats: '0' },
      { seats: 'Digite um número de lugares válido' },
    ],
    [
      'seats of "1a"',
      'vehicle-authorization',
      { seats: '1a' },
      { seats: 'Digite um número de lugares válido' },
    ],
    ['seats of 15', 'vehicle-authorization', { seats: '15' }, {}],
    [
      'an invalid typed date, not required',
      'municipal-permit',
      { expiresOn: '99/99/2030', notRequired: true },
      { expiresOn: 'Preencha uma data válida' },
    ],
    ['issued today', 'cnh', { issuedOn: '31/12/2099', expiresOn: '31/12/2099' }, {}],
    [
      'issued tomorrow',
      'cnh',
      { issuedOn: '01/01/2100' },
      { issuedOn: 'A data de emissão não pode estar no futuro' },
    ],
  ])('%s', (_case, kind, values, errors) => {
    expect(checkDocument(kind, form(values), TODAY)).toEqual(errors);
  });

  it('sends digits, day keys and the seats only where the kind counts them', () => {
    expect(
      documentBody(
        'cnh',
        form({ number: '123.456.789-01', issuedOn: '01/02/2020', seats: '9' }),
        '/media/a.jpg',
      ),
    ).toEqual({
      number: '12345678901',
      issuedOn: '20200201',
      expiresOn: '20301010',
      picture: '/media/a.jpg',
      notRequired: false,
      seats: null,
    });
    expect(
      documentBody('vehicle-authorization', form({ seats: '12', expiresOn: '' }), null),
    ).toMatchObject({
      expiresOn: null,
      seats: 12,
    });
  });
});

describe('the proposed expiry', () => {
  it.each<[string, DocumentKind, Partial<DocumentTemplate>, string, string]>([
    ['course, nothing typed yet', 'school-course', { expiresOn: '' }, '29/02/2024', '28/02/2029'],
    ['test: 2 years and 6 months', 'toxicology', { expiresOn: '' }, '31/08/2025', '29/02/2028'],
    ['inspection: 6 months', 'vehicle-inspection', { expiresOn: '' }, '15/01/2026', '15/07/2026'],
    [
      'a proposal follows the issue date',
      'school-course',
      { issuedOn: '01/01/2020', expiresOn: '01/01/2025' },
      '02/01/2020',
      '02/01/2025',
    ],
    [
      'a typed expiry stays',
      'school-course',
      { issuedOn: '01/01/2020', expiresOn: '15/06/2024' },
      '02/01/2020',
      '15/06/2024',
    ],
    [
      'an incomplete issue date proposes nothing',
      'school-course',
      { expiresOn: '' },
      '01/01/20',
      '',
    ],
    ['a kind without validity', 'cnh', { expiresOn: '' }, '01/01/2020', ''],
  ])('%s', (_case, kind, values, typed, expiry) => {
    expect(expiryAfterIssueChange(kind, form(values), typed)).toBe(expiry);
  });
});
