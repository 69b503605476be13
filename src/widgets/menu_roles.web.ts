// In the browser an item with a checked state must say which kind it is, or the state is not allowed.
import type { Role } from 'react-native';

export const ITEM_ROLE: Role = 'menuitem';
export const RADIO_ITEM_ROLE = 'menuitemradio' as Role;
export const CHECK_ITEM_ROLE = 'menuitemcheckbox' as Role;
