// A plane vector in metres; it lives with `Vec3`, into which it converts.
export { Point } from "./vectors";
