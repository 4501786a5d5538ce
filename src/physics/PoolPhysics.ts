// The shot simulator's registry: every class, enumeration and function set of the simulator under one name.
// Built once when first loaded; loading it also installs the global quartic solver.
export * as PoolPhysics from "./entries";
