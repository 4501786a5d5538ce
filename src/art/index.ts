// Run-time art: pure canvas generators and the bundle that serves their frames.
export {
  ART_BUNDLE,
  ArtPath,
  BALL_TEXTURE_SIZE,
  ballFrame,
  ballTextureFrame,
  generatedFrame,
  loadArtBundle,
  registerArtBundle,
} from "./artBundle";
export { type BallLook, drawBall, drawBallFace, drawBallShade, drawBallTexture, isStriped } from "./ball";
export { BUTTON_INSET, type ButtonColours, DANGER, drawButton, PRIMARY, SECONDARY } from "./button";
export { drawCloth } from "./cloth";
export { Palette, Radius, TypeScale } from "./palette";
export { drawPanel, drawShadow, PANEL_INSET, SHADOW_DROP, SHADOW_SPREAD } from "./panel";
export { ART_FONT, luminance, roundRectPath, shade } from "./shapes";
