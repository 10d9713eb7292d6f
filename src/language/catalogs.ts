// The three catalogs share keys and order; every text the screens show is looked up here.
export const en = {
  map: { map: 'Map', settings: 'Settings' },
  settings: { title: 'General Settings' },
};

export const fr: typeof en = {
  map: { map: 'Carte', settings: 'Paramètres' },
  settings: { title: 'Paramètres généraux' },
};

export const gr: typeof en = {
  map: { map: 'Χάρτης', settings: 'Ρυθμίσεις' },
  settings: { title: 'Γενικές ρυθμίσεις' },
};

export const catalogs = { en, fr, gr };
export type Language = keyof typeof catalogs;
