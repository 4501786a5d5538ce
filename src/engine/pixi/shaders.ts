// The backend's own shaders, in GLSL ES 1.00 so that they run on WebGL1 and WebGL2 alike. Pixi supplies the
// projection, world and node transforms (uniform groups 100 and 101 of its mesh pipe); vertex colours and the
// ball's parameters are ours.
import { GlProgram } from "pixi.js";

const TRANSFORM = `
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform mat3 uTransformMatrix;
vec4 place(vec2 p) {
  mat3 m = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  return vec4((m * vec3(p, 1.0)).xy, 0.0, 1.0);
}
`;

/** Texture times final vertex colour (premultiplied out): meshes and trails, no inherited tint or alpha. */
const VERTEX_COLOUR_VS = `
attribute vec2 aPosition;
attribute vec2 aUV;
attribute vec4 aColor;
varying vec2 vUV;
varying vec4 vColor;
${TRANSFORM}
void main() {
  gl_Position = place(aPosition);
  vUV = aUV;
  vColor = aColor;
}
`;

const VERTEX_COLOUR_FS = `
precision mediump float;
varying vec2 vUV;
varying vec4 vColor;
uniform sampler2D uTexture;
void main() {
  gl_FragColor = texture2D(uTexture, vUV) * vec4(vColor.rgb * vColor.a, vColor.a);
}
`;

/** The aiming strip: the texture scrolls along u by time × speed (it repeats), times the vertex colour. */
const SCROLL_STRIP_FS = `
precision mediump float;
varying vec2 vUV;
varying vec4 vColor;
uniform sampler2D uTexture;
uniform float uTime;
uniform float uSpeed;
void main() {
  vec2 uv = vUV + vec2(fract(uTime * uSpeed), 0.0);
  gl_FragColor = texture2D(uTexture, uv) * vec4(vColor.rgb * vColor.a, vColor.a);
}
`;

/**
 * A ball drawn on a quad. aSphere runs −1..1 across the quad with y down; the visible hemisphere's normal is
 * n = (x, y, √(1 − x² − y²)), z towards the viewer. The ball's texture is an equirectangular map of its surface:
 * u the longitude around the y axis (the front of the ball at u = 0.5), v the latitude from the top pole (0) to
 * the bottom one (1). rotateMat R turns the ball: the surface point seen at n is Rᵀn. Light: ambient plus
 * diffuse from lightDir, and a highlight, all scaled by brightness. radius (on-screen pixels) sets how wide the
 * edge is smoothed. The node's colour tints it and its opacity fades it.
 */
const BALL_VS = `
attribute vec2 aPosition;
attribute vec2 aSphere;
varying vec2 vSphere;
${TRANSFORM}
void main() {
  gl_Position = place(aPosition);
  vSphere = aSphere;
}
`;

const BALL_FS = `
precision mediump float;
varying vec2 vSphere;
uniform sampler2D uTexture;
uniform mat3 uRotate;
// columns: uv origin and size; light direction and radius; brightness
uniform mat4 uBall;
uniform vec4 uColor;
const float PI = 3.14159265;
void main() {
  vec2 uUvOrigin = uBall[0].xy;
  vec2 uUvSize = uBall[0].zw;
  vec3 uLightDir = uBall[1].xyz;
  float uRadius = uBall[1].w;
  float uBrightness = uBall[2].x;
  float r2 = dot(vSphere, vSphere);
  float r = sqrt(r2);
  float edge = 1.5 / max(uRadius, 1.0);
  float cover = 1.0 - smoothstep(1.0 - edge, 1.0, r);
  if (cover <= 0.0) discard;
  vec3 n = vec3(vSphere, sqrt(max(0.0, 1.0 - min(r2, 1.0))));
  vec3 p = n * uRotate;
  float u = atan(p.x, p.z) / (2.0 * PI) + 0.5;
  float v = acos(clamp(-p.y, -1.0, 1.0)) / PI;
  vec4 tex = texture2D(uTexture, uUvOrigin + vec2(u, v) * uUvSize);
  vec3 l = length(uLightDir) > 0.0001 ? normalize(uLightDir) : vec3(0.0, 0.0, 1.0);
  float diffuse = max(dot(n, l), 0.0);
  float specular = pow(max(dot(n, normalize(l + vec3(0.0, 0.0, 1.0))), 0.0), 48.0);
  vec3 rgb = (tex.rgb * (0.35 + 0.75 * diffuse) + vec3(0.55 * specular) * tex.a) * uBrightness;
  // uColor: the node's tint and opacity, premultiplied
  gl_FragColor = vec4(rgb, tex.a) * cover * uColor;
}
`;

/** The whole render target, in clip space: stencil passes that must reach every pixel (colour writes are off). */
const COVER_VS = `
attribute vec2 aPosition;
void main() {
  gl_Position = vec4(aPosition, 0.0, 1.0);
}
`;

const COVER_FS = `
precision mediump float;
void main() {
  gl_FragColor = vec4(0.0);
}
`;

let vertexColour: GlProgram | null = null;
let scrollStrip: GlProgram | null = null;
let ball: GlProgram | null = null;
let cover: GlProgram | null = null;

export function vertexColourProgram(): GlProgram {
  vertexColour ??= GlProgram.from({ vertex: VERTEX_COLOUR_VS, fragment: VERTEX_COLOUR_FS, name: "vertex-colour" });
  return vertexColour;
}
export function scrollStripProgram(): GlProgram {
  scrollStrip ??= GlProgram.from({ vertex: VERTEX_COLOUR_VS, fragment: SCROLL_STRIP_FS, name: "scroll-strip" });
  return scrollStrip;
}
export function ballProgram(): GlProgram {
  ball ??= GlProgram.from({ vertex: BALL_VS, fragment: BALL_FS, name: "ball" });
  return ball;
}
export function coverProgram(): GlProgram {
  cover ??= GlProgram.from({ vertex: COVER_VS, fragment: COVER_FS, name: "stencil-cover" });
  return cover;
}

/** Every program of the backend's own, for compiling ahead of their first use. */
export function ownPrograms(): GlProgram[] {
  return [vertexColourProgram(), scrollStripProgram(), ballProgram(), coverProgram()];
}
