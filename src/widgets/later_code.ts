// On the phone the whole bundle is on the device already: the parts opened from the first screen
// are evaluated when first drawn, and drawn in that same render.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use */
import type * as DisplaySheetModule from '../display/display_sheet';
import type * as StoryActionsUiModule from '../library/story_actions_ui';
import type * as ForegroundBarModule from '../notifications/foreground_bar';
import type * as PushConsentModule from '../notifications/push_consent_dialog';
import type * as AppMenuModule from './app_menu';

export const appMenuCode = () => (require('./app_menu') as typeof AppMenuModule).PopupMenu;
export const displaySheetCode = () =>
  (require('../display/display_sheet') as typeof DisplaySheetModule).DisplaySheet;
export const storyActionsUiCode = () =>
  (require('../library/story_actions_ui') as typeof StoryActionsUiModule).StoryActionsUi;
export const foregroundBarCode = () =>
  (require('../notifications/foreground_bar') as typeof ForegroundBarModule).ForegroundBar;
export const pushConsentCode = () =>
  (require('../notifications/push_consent_dialog') as typeof PushConsentModule).PushConsentQuestion;
