import type { TwinsOf } from '../lib/twins';
import type * as Default from './step_buttons';
import type * as Other from './step_buttons.web';

/** What step_buttons and its .web twin both export. */
export type StepButtonsModule = TwinsOf<
  {
    /** Whether the story page shows buttons for the previous and next story. */
    readonly STEP_BUTTONS: boolean;
  },
  typeof Default | typeof Other
>;
