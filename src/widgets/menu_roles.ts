// The phone's screen readers know menu items only as such; their checked state says the rest.
// The browser has roles of its own for them (menu_roles.web.ts).
import type { Role } from 'react-native';

export const ITEM_ROLE: Role = 'menuitem';
export const RADIO_ITEM_ROLE: Role = 'menuitem';
export const CHECK_ITEM_ROLE: Role = 'menuitem';
