// How to keep the tracker running on the phones drivers carry: each maker adds its own ways of
// stopping apps in the background, so the steps are chosen by the device's manufacturer.
import { getManufacturer } from '@/platform/deviceInfo';

/** Where the button of the steps leads: the list of apps without battery optimisation, or the
 *  app's own page (battery, start-up and background options live there on these phones). */
export type KeepAliveSetting = 'battery' | 'app';

export interface MakerSteps {
  /** As the driver knows the maker, for the page's heading; empty for the general steps. */
  maker: string;
  steps: readonly string[];
  setting: KeepAliveSetting;
}

const APP = 'Zuvi Levadora';
const RECENTS_LOCK = `Na tela de apps recentes, deixe o ${APP} travado (toque no ícone dele ou segure-o e escolha o cadeado) para que não seja fechado.`;

const GENERAL: MakerSteps = {
  maker: '',
  steps: [
    `Abra Configurações > Apps > ${APP} > Bateria e escolha “Sem restrições” (ou “Não otimizar”).`,
    `Permita a localização precisa e as notificações para o ${APP}.`,
    `Durante uma viagem, não feche o ${APP} pela tela de apps recentes.`,
  ],
  setting: 'battery',
};

/** Checked in order against the maker and brand, lower-case. */
const MAKERS: readonly { names: readonly string[]; steps: MakerSteps }[] = [
  {
    names: ['samsung'],
    steps: {
      maker: 'Samsung',
      steps: [
        `Abra Configurações > Aplicativos > ${APP} > Bateria e escolha “Sem restrições”.`,
        `Em Configurações > Cuidados com o dispositivo > Bateria > Limites de uso em segundo plano, tire o ${APP} de “Apps em suspensão” e de “Apps em suspensão profunda” e coloque-o em “Apps que nunca entram em suspensão”.`,
        'Na mesma tela, desligue “Colocar apps não usados em suspensão”.',
      ],
      setting: 'app',
    },
  },
  {
    names: ['motorola', 'lenovo'],
    steps: {
      maker: 'Motorola',
      steps: [
        `Abra Configurações > Apps > ${APP} > Bateria do app e escolha “Sem restrições”.`,
        `Em Configurações > Bateria, desligue a “Economia de bateria” durante as viagens, ou deixe o ${APP} entre as exceções.`,
      ],
      setting: 'app',
    },
  },
  {
    names: ['xiaomi', 'redmi', 'poco'],
    steps: {
      maker: 'Xiaomi, Redmi ou POCO',
      steps: [
        `Abra Configurações > Apps > Gerenciar apps > ${APP}.`,
        'Ligue “Início automático”.',
        'Em “Economia de bateria”, escolha “Sem restrições”.',
        RECENTS_LOCK,
      ],
      setting: 'app',
    },
  },
  {
    names: ['huawei', 'honor'],
    steps: {
      maker: 'Huawei',
      steps: [
        'Abra Configurações > Bateria > Inicialização de apps.',
        `Desligue “Gerenciar automaticamente” para o ${APP} e deixe ligados “Início automático”, “Início secundário” e “Executar em segundo plano”.`,
        RECENTS_LOCK,
      ],
      setting: 'app',
    },
  },
  {
    names: ['oppo', 'realme', 'oneplus'],
    steps: {
      maker: 'OPPO ou realme',
      steps: [
        `Abra Configurações > Apps > Gerenciar apps > ${APP} > Uso da bateria.`,
        'Ligue “Permitir atividade em segundo plano” e “Permitir início automático”.',
        RECENTS_LOCK,
      ],
      setting: 'app',
    },
  },
  {
    names: ['vivo', 'iqoo'],
    steps: {
      maker: 'vivo',
      steps: [
        `Abra Configurações > Bateria > Consumo de energia em segundo plano e escolha “Permitir” para o ${APP}.`,
        `Em Configurações > Apps > Início automático, ligue o ${APP}.`,
        RECENTS_LOCK,
      ],
      setting: 'app',
    },
  },
];

/** The steps for a maker and brand as the system names them ("samsung", "Xiaomi Redmi"). */
export function stepsForMaker(manufacturer: string): MakerSteps {
  const name = manufacturer.toLowerCase();
  return MAKERS.find((entry) => entry.names.some((n) => name.includes(n)))?.steps ?? GENERAL;
}

export const stepsForThisPhone = (): MakerSteps => stepsForMaker(getManufacturer());
