// A space vector, z being the vertical axis; it lives with `Point`, into which it converts.
export { Vec3 } from "./vectors";
