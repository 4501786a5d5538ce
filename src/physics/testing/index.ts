// Test and benchmark helpers with the simulator, in one module, so that a benchmark can bundle them as the game
// ships them.
export { PoolPhysics } from "../PoolPhysics";
export { rayCast } from "../RayCast";
export { racked, randomShot, seeded } from "./fuzzShots";
export { performanceRack } from "./performanceRack";
