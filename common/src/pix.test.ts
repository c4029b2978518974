import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { amountInWords, formatMoney, parseMoney } from './money.ts';
import { crc16, decodePixCode, encodePixCode, normalizePixKey, type PixKeyKind } from './pix.ts';

// The static example of the central bank's manual of Pix codes.
const PUBLISHED =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-426655440000' +
  '5204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';

describe('Pix codes', () => {
  it('writes the published example byte for byte and reads it back field by field', () => {
    const code = encodePixCode({
      key: '123e4567-e12b-12d1-a456-426655440000',
      name: 'Fulano de Tal',
      city: 'BRASILIA',
    });
    assert.equal(code, PUBLISHED);
    assert.deepEqual(decodePixCode(PUBLISHED), {
      payloadFormat: '01',
      gui: 'br.gov.bcb.pix',
      key: '123e4567-e12b-12d1-a456-426655440000',
      category: '0000',
      currency: '986',
      amountCents: null,
      country: 'BR',
      name: 'Fulano de Tal',
      city: 'BRASILIA',
      txid: '***',
      crc: '1D3D',
    });
    assert.equal(crc16('123456789'), '29B1');
  });

  it('writes amounts with two decimals, names and cities without accents and cut to their limits', () => {
    const code = encodePixCode({
      key: 'maria@exemplo.com.br',
      name: 'Maria da Conceição Gonçalves Albuquerque',
      city: 'São José dos Campos',
      amountCents: 45000,
      txid: 'mensalidade-2026/03 #1',
    });
    const decoded = decodePixCode(code);
    assert.equal(decoded?.name, 'Maria da Conceicao Goncal');
    assert.equal(decoded?.name.length, 25);
    assert.equal(decoded?.city, 'Sao Jose dos Ca');
    assert.equal(decoded?.txid, 'mensalidade2026031');
    assert.equal(decoded?.amountCents, 45000);
    assert.match(code, /5406450\.00/);
    assert.match(
      encodePixCode({ key: 'a@b.co', name: 'A', city: 'B', amountCents: 123456 }),
      /54071234\.56/,
    );
    assert.match(
      encodePixCode({ key: 'a@b.co', name: 'A', city: 'B', amountCents: 5 }),
      /54040\.05/,
    );
    const longTxid = decodePixCode(
      encodePixCode({ key: 'a@b.co', name: 'A', city: 'B', txid: 'x'.repeat(40) }),
    );
    assert.equal(longTxid?.txid.length, 25);
  });

  it('refuses a damaged code, a code of another scheme and a code without receiver', () => {
    assert.equal(decodePixCode(PUBLISHED.replace('Fulano', 'Fulana')), null);
    assert.equal(decodePixCode(PUBLISHED.slice(0, -1)), null);
    assert.equal(decodePixCode(''), null);
    const other = '0002012622' + '0014br.gov.xyz.abc0100' + '6304';
    assert.equal(decodePixCode(other + crc16(other)), null);
    assert.throws(() => encodePixCode({ key: 'a@b.co', name: 'ção', city: '' }));
  });
});

describe('Pix keys', () => {
  const cases: [PixKeyKind, string, string | null][] = [
    ['cpf', '529.982.247-25', '52998224725'],
    ['cpf', '52998224724', null],
    ['cpf', '111.111.111-11', null],
    ['cpf', '5299822472', null],
    ['cnpj', '11.222.333/0001-81', '11222333000181'],
    ['cnpj', '11222333000182', null],
    ['cnpj', '00000000000000', null],
    ['email', ' Maria.Souza@Exemplo.com.BR ', 'maria.souza@exemplo.com.br'],
    ['email', 'maria@', null],
    ['email', `${'a'.repeat(70)}@exemplo.com`, null],
    ['phone', '+55 (11) 98765-4321', '+5511987654321'],
    ['phone', '+551132654321', '+551132654321'],
    ['phone', '11987654321', null],
    ['phone', '+5501987654321', null],
    ['random', '123E4567-E12B-12D1-A456-426655440000', '123e4567-e12b-12d1-a456-426655440000'],
    ['random', '123e4567e12b12d1a456426655440000', null],
  ];
  for (const [kind, input, expected] of cases) {
    it(`${kind} ${JSON.stringify(input)} → ${expected ?? 'refused'}`, () => {
      assert.equal(normalizePixKey(kind, input), expected);
    });
  }

  it('puts every kind of key in a code that reads back the same key', () => {
    for (const [kind, input, expected] of cases) {
      if (!expected) continue;
      const code = encodePixCode({ key: expected, name: 'Ana', city: 'Recife', amountCents: 100 });
      assert.equal(decodePixCode(code)?.key, normalizePixKey(kind, input));
    }
  });
});

describe('money', () => {
  it('shows centavos as reais the Brazilian way and reads them back', () => {
    const shown: [number, string][] = [
      [0, 'R$ 0,00'],
      [5, 'R$ 0,05'],
      [45000, 'R$ 450,00'],
      [123456, 'R$ 1.234,56'],
      [10000000, 'R$ 100.000,00'],
      [-500, '-R$ 5,00'],
    ];
    for (const [cents, text] of shown) {
      assert.equal(formatMoney(cents), text);
      if (cents >= 0) assert.equal(parseMoney(text), cents);
    }
    assert.equal(parseMoney('450'), 45000);
    assert.equal(parseMoney('450,5'), 45050);
    assert.equal(parseMoney('1234,56'), 123456);
    for (const bad of ['', 'abc', '1,234', '12.34', '1.23,00', '-5', '1,999']) {
      assert.equal(parseMoney(bad), null, bad);
    }
  });

  it('writes amounts in words as a receipt does', () => {
    const words: [number, string][] = [
      [45000, 'quatrocentos e cinquenta reais'],
      [100, 'um real'],
      [10000, 'cem reais'],
      [10100, 'cento e um reais'],
      [45030, 'quatrocentos e cinquenta reais e trinta centavos'],
      [1, 'um centavo'],
      [99, 'noventa e nove centavos'],
      [100000, 'mil reais'],
      [110000, 'mil e cem reais'],
      [145000, 'mil quatrocentos e cinquenta reais'],
      [105000, 'mil e cinquenta reais'],
      [234567, 'dois mil trezentos e quarenta e cinco reais e sessenta e sete centavos'],
      [1419900, 'catorze mil cento e noventa e nove reais'],
      [10000000, 'cem mil reais'],
      [100000000, 'um milhão de reais'],
      [200010000, 'dois milhões e cem reais'],
      [0, 'zero centavos'],
    ];
    for (const [cents, text] of words) assert.equal(amountInWords(cents), text, String(cents));
  });
});
