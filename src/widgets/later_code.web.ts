// In the browser each part opened from the first screen is a chunk of its own (with the toolkit
// it is drawn with), fetched after the first story or when first opened; like every later chunk
// it needs the code later chunks share to be there first.
import { loadSharedCode } from '../boot/shared_code';

export const appMenuCode = () =>
  loadSharedCode()
    .then(() => import('./app_menu'))
    .then((m) => m.PopupMenu);
export const displaySheetCode = () =>
  loadSharedCode()
    .then(() => import('../display/display_sheet'))
    .then((m) => m.DisplaySheet);
export const storyActionsUiCode = () =>
  loadSharedCode()
    .then(() => import('../library/story_actions_ui'))
    .then((m) => m.StoryActionsUi);
export const foregroundBarCode = () =>
  loadSharedCode()
    .then(() => import('../notifications/foreground_bar'))
    .then((m) => m.ForegroundBar);
export const pushConsentCode = () =>
  loadSharedCode()
    .then(() => import('../notifications/push_consent_dialog'))
    .then((m) => m.PushConsentQuestion);
