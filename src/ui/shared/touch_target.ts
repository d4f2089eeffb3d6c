/**
 * The least touch area of a control, in logical pixels: Android's 48 dp, which also covers iOS's
 * 44 points. Controls drawn smaller get it through padding around what they draw, so the area
 * that takes the touch is the control's own box (on the web, `hitSlop` would not enlarge it).
 */
export const TouchTarget = 48;
