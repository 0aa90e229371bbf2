import { lazyPage } from '../../../ui/lazyPage';

/** The search dialog, whose code loads when it first opens. */
export const SearchDialog = lazyPage(() =>
  import('../../../ui/SearchDialog').then((m) => m.SearchDialog),
);
