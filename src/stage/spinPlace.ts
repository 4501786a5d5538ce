// Where the spin button's node sits above the stage's centre for either hand (its x is mirrored by the hand).

/** The spin button's height above the stage's centre for a right hand: the top corner, under the player's thumb. */
export const SPIN_Y_RIGHT_HAND = 290;
/**
 * For a left hand the spin button goes to the right, where the scenes keep their menu button (and the recorder's
 * and the test build's buttons) in the top corner: there it sits in the bottom corner, between the foot of the
 * ruler's back (268 below the centre) and the screen's edge (375), with room for its press zoom.
 */
export const SPIN_Y_LEFT_HAND = -325;
