import { Component } from "./Component";
import { Emitter } from "./Emitter";
import { Node } from "./Node";
import { onEngineReset } from "./resetHooks";

/** The game-wide dispatcher for cross-module notifications. */
export const globalEvents = new Emitter();

// A reset drops the scene without destroying it: listeners owned by its nodes and components go with it,
// while those of process-wide singletons stay.
onEngineReset(() => globalEvents._removeTargets((t) => t instanceof Node || t instanceof Component));
