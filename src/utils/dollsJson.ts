import type { JsonObject } from '../data/models/json';

const numbered = (count: number, path: (n: number) => string) =>
  Array.from({ length: count }, (_, i) => path(i + 1));

/** The doll packs that come with the app, in the form they are stored in. */
export const dollPacksJson: readonly JsonObject[] = [
  {
    id: 10001,
    name: 'Freemium',
    is_default: true,
    packs: numbered(14, (n) => `assets/images/doll${n}.png`),
  },
  {
    id: 10002,
    name: '5 Premium Dolls',
    is_default: false,
    packs: numbered(5, (n) => `assets/images/pack1/pack_1_doll${n}.png`),
  },
  {
    id: 10003,
    name: '5 Premium Dolls',
    is_default: false,
    packs: numbered(5, (n) => `assets/images/pack2/pack_2_doll${n}.png`),
  },
];
