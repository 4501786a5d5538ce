import { Emitter } from "./Emitter";

/** The game-wide dispatcher for cross-module notifications. */
export const globalEvents = new Emitter();
