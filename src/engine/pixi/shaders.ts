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
 * Balls, drawn in batches: each ball a quad whose vertices carry the ball's own values. aSphere runs −1..1 across
 * the quad with y down; the visible hemisphere's normal is n = (x, y, √(1 − x² − y²)), z towards the viewer. The
 * ball's texture is an equirectangular map of its surface: u the longitude around the y axis (the front of the ball
 * at u = 0.5), v the latitude from the top pole (0) to the bottom one (1). The rotation R (aRot0..2, its columns)
 * turns the ball: the surface point seen at n is Rᵀn. Light: ambient plus diffuse from the light direction, and a
 * highlight, all scaled by brightness. The radius (on-screen pixels) sets how wide the edge is smoothed. The node's
 * colour tints it and its opacity fades it (aColor, premultiplied here); aExtra holds the brightness and which of
 * the batch's textures holds the map.
 */
const BALL_VS = `
precision highp float;
attribute vec2 aPosition;
attribute vec2 aSphere;
attribute vec3 aRot0;
attribute vec3 aRot1;
attribute vec3 aRot2;
attribute vec4 aUv;
attribute vec4 aLight;
attribute vec2 aExtra;
attribute vec4 aColor;
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform vec4 uWorldColorAlpha;
uniform vec2 uResolution;
varying vec4 vSphere;
varying vec3 vRot0;
varying vec3 vRot1;
varying vec3 vRot2;
varying vec4 vUv;
varying vec4 vLight;
varying vec4 vColor;
void main() {
  mat3 m = uProjectionMatrix * uWorldTransformMatrix;
  gl_Position = vec4((m * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  vSphere = vec4(aSphere, aExtra);
  vRot0 = aRot0;
  vRot1 = aRot1;
  vRot2 = aRot2;
  vUv = aUv;
  vLight = aLight;
  vColor = vec4(aColor.rgb * aColor.a, aColor.a) * uWorldColorAlpha;
}
`;

/** Textures one batch of balls may draw from. */
export const BALL_TEXTURES = 4;

const BALL_FS = `
precision mediump float;
varying vec4 vSphere;
varying vec3 vRot0;
varying vec3 vRot1;
varying vec3 vRot2;
varying vec4 vUv;
varying vec4 vLight;
varying vec4 vColor;
uniform sampler2D uTextures[${BALL_TEXTURES}];
const float PI = 3.14159265;
void main() {
  vec2 s = vSphere.xy;
  float r2 = dot(s, s);
  float r = sqrt(r2);
  float edge = 1.5 / max(vLight.w, 1.0);
  float cover = 1.0 - smoothstep(1.0 - edge, 1.0, r);
  if (cover <= 0.0) discard;
  vec3 n = vec3(s, sqrt(max(0.0, 1.0 - min(r2, 1.0))));
  vec3 p = n * mat3(vRot0, vRot1, vRot2);
  float u = atan(p.x, p.z) / (2.0 * PI) + 0.5;
  float v = acos(clamp(-p.y, -1.0, 1.0)) / PI;
  vec2 uv = vUv.xy + vec2(u, v) * vUv.zw;
  float id = vSphere.w;
  vec4 tex;
  ${Array.from({ length: BALL_TEXTURES - 1 }, (_, i) => `if (id < ${i}.5) tex = texture2D(uTextures[${i}], uv);\n  else `).join("")}tex = texture2D(uTextures[${BALL_TEXTURES - 1}], uv);
  vec3 lightDir = vLight.xyz;
  vec3 l = length(lightDir) > 0.0001 ? normalize(lightDir) : vec3(0.0, 0.0, 1.0);
  float diffuse = max(dot(n, l), 0.0);
  float specular = pow(max(dot(n, normalize(l + vec3(0.0, 0.0, 1.0))), 0.0), 48.0);
  vec3 rgb = (tex.rgb * (0.35 + 0.75 * diffuse) + vec3(0.55 * specular) * tex.a) * vSphere.z;
  gl_FragColor = vec4(rgb, tex.a) * cover * vColor;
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
