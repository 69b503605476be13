/** A mouse cannot swipe: wide browser windows get buttons to the story before and after. */
export const STEP_BUTTONS = true;
