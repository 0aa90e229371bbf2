import { lazyPage } from '../../../ui/lazyPage';

/** The champion detail and its tabs, whose code loads with the first tap on a tile. */
export const ChampionDetailPage = lazyPage(() =>
  import('../champ_detail/championDetail_screen').then((m) => m.ChampionDetailPage),
);
