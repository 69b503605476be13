import type { Role } from 'react-native';

import type { TwinsOf } from '../lib/twins';
import type * as Default from './menu_roles';
import type * as Other from './menu_roles.web';

/** What menu_roles and its .web twin both export. */
export type MenuRolesModule = TwinsOf<
  {
    readonly ITEM_ROLE: Role;
    readonly RADIO_ITEM_ROLE: Role;
    readonly CHECK_ITEM_ROLE: Role;
  },
  typeof Default | typeof Other
>;
