// Physical constants, tolerances and table figures of the simulator. Units: metres, seconds, radians.
// Several values are read by nothing in the simulator; they are kept because other parts of the game
// (debug drawing, tools) look them up by name.

export const PI = Math.PI;
export const PI2 = 2 * Math.PI;
export const PI_2 = Math.PI / 2;
export const R2D = 180 / Math.PI;
export const D2R = Math.PI / 180;
/** Tolerance of the comparisons in `Util`; also the default overlap tolerance and move-away distance of a ball. */
export const Epsilon = 1e-11;
/** Zero tolerance for speeds and spin magnitudes. */
export const VelocityEpsilon = 1e-9;
/** Ball radius in metres (16/487). */
export const R = 0.03285420944558522;
export const m = 163.01;
/** Divisor of the ball's spin after the cue strike. */
export const I = 0.05225796 * 0.995473;
export const M = 600;
export const cueI = 64 * R * R * 0.995473;
/** Highest cue speed, m/s. */
export const MAX_V0 = 7;
export const g = 9.81;
/** Ball-ball friction. */
export const muB = 0.01;
/** Sliding friction. */
export const muS = 0.2;
/** Rolling friction. */
export const muR = 0.015;
/** Spinning (vertical-axis) friction. */
export const muSp = 0.044;
export const muBallBall = 0.01;
export const muCueTipBall = 0.7;
export const ballRestPos = 2;
export const ballRestNeg = 0;
export const maxVelocity = 10;
export const minTheta = 0;
export const maxTheta = 70 * D2R;
export const tableLength = 2.236;
export const tableWidth = 1.116;
export const cornerPocketWidth = 0.11;
export const sidePocketWidth = 0.12;
export const railHeight = 0.040005;
export const cueLength = 1.45;
export const railVelDampingX = 0.6;
export const railVelDampingY = 0.9;
export const railSpinDamping = 0.1;
export const railVelAngleAdj = 0;
export const railZSpinAngleAdj = 0;
/** Default pocket radius, m. */
export const pocketR = 0.06;
/** Root tolerance of the ball-ball collision time of a separating pair. */
export const NEAR_FUTURE_EPSILON = 1e-8;
