import type { ComponentType } from 'react';

import type * as DisplaySheetModule from '../display/display_sheet';
import type * as StoryActionsUiModule from '../library/story_actions_ui';
import type { TwinsOf } from '../lib/twins';
import type * as ForegroundBarModule from '../notifications/foreground_bar';
import type * as PushConsentModule from '../notifications/push_consent_dialog';
import type * as AppMenuModule from './app_menu';
import type * as Default from './later_code';
import type * as Other from './later_code.web';

/** A part's component at once (the phone) or once its code has arrived (the browser). */
export type LaterCode<C extends ComponentType<never>> = () => C | Promise<C>;

/** What later_code and its .web twin both export. */
export type LaterCodeModule = TwinsOf<
  {
    appMenuCode: LaterCode<typeof AppMenuModule.PopupMenu>;
    displaySheetCode: LaterCode<typeof DisplaySheetModule.DisplaySheet>;
    storyActionsUiCode: LaterCode<typeof StoryActionsUiModule.StoryActionsUi>;
    foregroundBarCode: LaterCode<typeof ForegroundBarModule.ForegroundBar>;
    pushConsentCode: LaterCode<typeof PushConsentModule.PushConsentQuestion>;
  },
  typeof Default | typeof Other
>;
