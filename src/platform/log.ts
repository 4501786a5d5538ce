// The game's logger, from the bottom of the tree where the engine and the physics reach it as well.
export { type LogLevel, log, setLogDebugSwitch, setReleaseBuild } from "../log/log";
