// The engine's global dispatcher under the name the first modules used; new code imports `globalEvents`
// from the engine directly.
export { globalEvents as platformEvents } from "../engine/globalEvents";
