// Real places in Brazilian cities for the development place search.

export interface CataloguePlace {
  placeID: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

type Entry = [name: string, address: string, latitude: number, longitude: number];

const ENTRIES: Entry[] = [
  [
    'Parque Ibirapuera',
    'Av. Pedro Álvares Cabral - Vila Mariana, São Paulo - SP, 04094-050',
    -23.5874,
    -46.6576,
  ],
  [
    'MASP - Museu de Arte de São Paulo',
    'Av. Paulista, 1578 - Bela Vista, São Paulo - SP, 01310-200',
    -23.5614,
    -46.6559,
  ],
  [
    'Mercado Municipal de São Paulo',
    'R. da Cantareira, 306 - Centro Histórico, São Paulo - SP, 01024-000',
    -23.5417,
    -46.6297,
  ],
  ['Estação da Luz', 'Praça da Luz, 1 - Luz, São Paulo - SP, 01120-010', -23.5347, -46.6353],
  [
    'Pinacoteca do Estado de São Paulo',
    'Praça da Luz, 2 - Luz, São Paulo - SP, 01120-010',
    -23.5343,
    -46.6339,
  ],
  [
    'Theatro Municipal de São Paulo',
    'Praça Ramos de Azevedo, s/n - República, São Paulo - SP, 01037-010',
    -23.5452,
    -46.6388,
  ],
  [
    'Shopping Iguatemi São Paulo',
    'Av. Brig. Faria Lima, 2232 - Jardim Paulistano, São Paulo - SP, 01489-900',
    -23.5771,
    -46.6878,
  ],
  [
    'Estádio do Morumbi',
    'Praça Roberto Gomes Pedrosa, 1 - Morumbi, São Paulo - SP, 05653-070',
    -23.6003,
    -46.7202,
  ],
  [
    'Allianz Parque',
    'Av. Francisco Matarazzo, 1705 - Água Branca, São Paulo - SP, 05001-200',
    -23.5275,
    -46.6786,
  ],
  [
    'Universidade de São Paulo - Cidade Universitária',
    'R. da Reitoria, 374 - Butantã, São Paulo - SP, 05508-220',
    -23.5599,
    -46.7319,
  ],
  [
    'Aeroporto de Congonhas',
    'Av. Washington Luís, s/n - Vila Congonhas, São Paulo - SP, 04626-911',
    -23.6261,
    -46.6564,
  ],
  [
    'Parque Villa-Lobos',
    'Av. Prof. Fonseca Rodrigues, 2001 - Alto de Pinheiros, São Paulo - SP, 05461-010',
    -23.5466,
    -46.7225,
  ],
  [
    'Esporte Clube Pinheiros',
    'R. Angelina Maffei Vita, 493 - Jardim Europa, São Paulo - SP, 01455-902',
    -23.5786,
    -46.6865,
  ],
  [
    'Cristo Redentor',
    'Parque Nacional da Tijuca - Alto da Boa Vista, Rio de Janeiro - RJ',
    -22.9519,
    -43.2105,
  ],
  ['Pão de Açúcar', 'Av. Pasteur, 520 - Urca, Rio de Janeiro - RJ, 22290-240', -22.9492, -43.1545],
  [
    'Estádio do Maracanã',
    'Av. Pres. Castelo Branco - Maracanã, Rio de Janeiro - RJ, 20271-130',
    -22.9122,
    -43.2302,
  ],
  ['Praia de Copacabana', 'Av. Atlântica - Copacabana, Rio de Janeiro - RJ', -22.9711, -43.1822],
  [
    'Jardim Botânico do Rio de Janeiro',
    'R. Jardim Botânico, 1008 - Jardim Botânico, Rio de Janeiro - RJ, 22460-030',
    -22.9676,
    -43.2236,
  ],
  [
    'Aeroporto Santos Dumont',
    'Praça Senador Salgado Filho, s/n - Centro, Rio de Janeiro - RJ, 20021-340',
    -22.9105,
    -43.1631,
  ],
  ['Museu do Amanhã', 'Praça Mauá, 1 - Centro, Rio de Janeiro - RJ, 20081-240', -22.8944, -43.1795],
  [
    'Praça da Liberdade',
    'Praça da Liberdade - Funcionários, Belo Horizonte - MG, 30140-010',
    -19.932,
    -43.938,
  ],
  [
    'Mineirão',
    'Av. Antônio Abrahão Caram, 1001 - São José, Belo Horizonte - MG, 31275-000',
    -19.8659,
    -43.9711,
  ],
  [
    'Mercado Central de Belo Horizonte',
    'Av. Augusto de Lima, 744 - Centro, Belo Horizonte - MG, 30190-922',
    -19.9227,
    -43.9437,
  ],
  [
    'Lagoa da Pampulha',
    'Av. Otacílio Negrão de Lima - Pampulha, Belo Horizonte - MG',
    -19.8512,
    -43.9716,
  ],
  [
    'Congresso Nacional',
    'Praça dos Três Poderes - Zona Cívico-Administrativa, Brasília - DF, 70160-900',
    -15.7997,
    -47.8641,
  ],
  [
    'Catedral Metropolitana de Brasília',
    'Esplanada dos Ministérios, lote 12 - Brasília - DF, 70050-000',
    -15.7983,
    -47.8755,
  ],
  [
    'Parque da Cidade Sarah Kubitschek',
    'Eixo Monumental - Asa Sul, Brasília - DF, 70073-000',
    -15.8006,
    -47.9066,
  ],
  [
    'Jardim Botânico de Curitiba',
    'R. Eng. Ostoja Roguski - Jardim Botânico, Curitiba - PR, 80210-390',
    -25.442,
    -49.2386,
  ],
  ['Ópera de Arame', 'R. João Gava, 970 - Abranches, Curitiba - PR, 82130-010', -25.3847, -49.2763],
  [
    'Museu Oscar Niemeyer',
    'R. Mal. Hermes, 999 - Centro Cívico, Curitiba - PR, 80530-230',
    -25.4103,
    -49.2669,
  ],
  [
    'Mercado Público de Porto Alegre',
    'Largo Glênio Peres, s/n - Centro Histórico, Porto Alegre - RS, 90010-150',
    -30.0277,
    -51.228,
  ],
  [
    'Parque Farroupilha (Redenção)',
    'Av. Osvaldo Aranha - Bom Fim, Porto Alegre - RS, 90035-190',
    -30.0367,
    -51.2152,
  ],
  [
    'Usina do Gasômetro',
    'Av. Pres. João Goulart, 551 - Centro Histórico, Porto Alegre - RS, 90010-120',
    -30.034,
    -51.2411,
  ],
  [
    'Elevador Lacerda',
    'Praça Tomé de Souza, s/n - Centro, Salvador - BA, 40020-010',
    -12.9739,
    -38.5133,
  ],
  ['Pelourinho', 'Largo do Pelourinho - Pelourinho, Salvador - BA, 40026-280', -12.9716, -38.508],
  [
    'Farol da Barra',
    'Largo do Farol da Barra - Barra, Salvador - BA, 40140-650',
    -13.0104,
    -38.5326,
  ],
  [
    'Marco Zero do Recife',
    'Praça Rio Branco - Recife Antigo, Recife - PE, 50030-310',
    -8.0631,
    -34.8711,
  ],
  ['Praia de Boa Viagem', 'Av. Boa Viagem - Boa Viagem, Recife - PE', -8.1196, -34.8976],
  [
    'Theatro José de Alencar',
    'R. Liberato Barroso, 525 - Centro, Fortaleza - CE, 60030-160',
    -3.727,
    -38.5292,
  ],
  ['Praia de Iracema', 'Av. Beira Mar - Praia de Iracema, Fortaleza - CE', -3.7197, -38.5148],
  [
    'Universidade Estadual de Campinas (Unicamp)',
    'Cidade Universitária Zeferino Vaz - Barão Geraldo, Campinas - SP, 13083-970',
    -22.8184,
    -47.0647,
  ],
  [
    'Parque Portugal (Lagoa do Taquaral)',
    'Av. Dr. Heitor Penteado - Taquaral, Campinas - SP, 13087-000',
    -22.8746,
    -47.0546,
  ],
  [
    'Ponte Hercílio Luz',
    'Av. Rubens de Arruda Ramos - Centro, Florianópolis - SC',
    -27.5937,
    -48.5655,
  ],
  [
    'Mercado Público de Florianópolis',
    'R. Jerônimo Coelho, 60 - Centro, Florianópolis - SC, 88010-030',
    -27.5976,
    -48.5527,
  ],
  ['Teatro Amazonas', 'Largo de São Sebastião - Centro, Manaus - AM, 69067-080', -3.1303, -60.0234],
  [
    'Mercado Ver-o-Peso',
    'Av. Boulevard Castilhos França - Campina, Belém - PA, 66010-020',
    -1.453,
    -48.5034,
  ],
  ['Parque Vaca Brava', 'Av. T-3 - Setor Bueno, Goiânia - GO, 74230-010', -16.7069, -49.27],
  [
    'Praça do Papa',
    'Av. Agulhas Negras - Mangabeiras, Belo Horizonte - MG, 30315-030',
    -19.9486,
    -43.914,
  ],
];

export const PLACE_CATALOGUE: readonly CataloguePlace[] = ENTRIES.map(
  ([name, address, latitude, longitude], i) => ({
    placeID: `dev-place-${String(i + 1).padStart(3, '0')}`,
    name,
    address: `${address}, Brasil`,
    latitude,
    longitude,
  }),
);
