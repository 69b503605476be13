/** Phones and tablets move between stories by swiping; no buttons are drawn for it. */
export const STEP_BUTTONS = false;
