/** One brand of a photo's shooting equipment, as the photo service numbers it. */
export interface BrandEntry {
  readonly id: number;
  readonly name: string;
}

/** Numbered from 1 in list order, as the photo service stores them. */
const numbered = (names: readonly string[]): readonly BrandEntry[] => Object.freeze(names.map((name, i) => Object.freeze({ id: i + 1, name })));

/** The name shown for a number that no entry has. It is written with 他, the tables' own entry with 它. */
export const UNKNOWN_BRAND = '其他品牌';

/** The photo service's brand numbers of camera bodies, lenses and films. */
export const BrandTables = {
  bodies: numbered([
    'Bronica', 'Canon', 'Contax', 'Cosina', 'Fujifilm', 'Hasselblad', 'Konica', 'Leica', 'Mamiya', 'Minolta', 'Minox',
    'Nikon', 'Olympus', 'Phenix', 'Pentax', 'Rollei', 'Yashica', '其它品牌', 'Casio', 'Chinon', 'Horseman', 'Kiev',
    'Kodak', 'Linhof', 'Ricoh', 'Sanyo', 'Seagull', 'Sigma', 'Sinar', 'Sony', 'Toyo', 'Vivitar', 'Kyocera', 'Samsung',
    'Hp', 'Epson', 'Konica-Minolta', 'Toshiba', 'Panasonic', 'Hitachi', 'JVC', 'GE', 'BenQ', '明基', 'AgfaPhoto',
  ]),
  lenses: numbered([
    'Bronica', 'Canon', 'Contax', 'Cosina', 'Fujifilm', 'Hasselblad', 'Konica', 'Leica', 'Mamiya', 'Minolta', 'Minox',
    'Nikon', 'Olympus', 'Phenix', 'Pentax', 'Rollei', 'Sigma', 'Tamron', 'Tokina', 'Vivitar', 'Yashica', '其它品牌',
    'Carl Zeiss', 'Casio', 'Chinon', 'Jena', 'Kiev', 'Kodak', 'Ricoh', 'Rodenstock', 'Sanyo', 'Schneider', 'Seagull', 'Sony',
  ]),
  films: numbered(['Agfa', 'Ferrania', 'Fujifilm', 'Kodak', 'Konica', 'Lucky', 'Polaroid', '数码', '其它品牌']),

  /**
   * The name of the entry whose number, written as decimal text, is `id`
   * exactly: "012" or " 12" match nothing, as on the service.
   */
  nameOf(table: readonly BrandEntry[], id: string | undefined): string {
    if (id === undefined) return UNKNOWN_BRAND;
    return table.find((entry) => String(entry.id) === id)?.name ?? UNKNOWN_BRAND;
  },
} as const;
