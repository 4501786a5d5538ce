// The engine layer's public API.

export { Action, InstantAction, IntervalAction, Repeat, type RunState, Sequence, Spawn } from "./Action";
export { ActionManager, type ActiveGate, actionManager, type Steppable } from "./ActionManager";
export { Animation } from "./Animation";
export { AnimationClip, type AnimationKey, type AnimationTrack, type WrapMode } from "./AnimationClip";
export { App, type AppHost, app } from "./App";
export { Asset } from "./Asset";
export { AssetError, type AssetErrorCode } from "./AssetError";
export { Assets, assets, type BundleLoader } from "./Assets";
export { Audio, audio, MAX_EFFECTS } from "./Audio";
export { AudioClip } from "./AudioClip";
export {
  bezierBy,
  bezierTo,
  blink,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  fadeTo,
  hide,
  moveBy,
  moveTo,
  place,
  removeSelf,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  show,
  spawn,
  tintTo,
} from "./actions";
export { BitmapFont } from "./BitmapFont";
export { BlockInputEvents } from "./BlockInputEvents";
export { type AssetClass, Bundle, type BundleEntry, type BundleManifest } from "./Bundle";
export { Button, type ButtonTransition } from "./Button";
export { bindByName } from "./bindByName";
export { Camera } from "./Camera";
export { Canvas } from "./Canvas";
export { Color, type RGBA } from "./Color";
export { Component, type ComponentClass, type DisableCause } from "./Component";
export { cloneByFields } from "./cloning";
export { createNode, type NodeProps } from "./createNode";
export { Director, type DrawHook, director, LayoutOrder } from "./Director";
export { Dirty, DirtyList, dirtyList } from "./DirtyList";
export { Ease, type EaseFn, type EasingName, easingByName } from "./Ease";
export { EditBox, type InputMode } from "./EditBox";
export { Emitter, type Listener } from "./Emitter";
export { EventCustom } from "./EventCustom";
export { reportError, takeErrors } from "./errors";
export { FetchHttpRequest } from "./FetchHttpRequest";
export { find } from "./find";
export { Graphics, GraphicsCommand, type GraphicsOp } from "./Graphics";
export { globalEvents } from "./globalEvents";
export { HandlerRecord } from "./HandlerRecord";
export { type HttpReply, HttpRequestBase, type SentRequest } from "./HttpRequestBase";
export {
  approximateMeasurer,
  createHeadlessPlatform,
  FakeClipboard,
  FakeFiles,
  FakeTextInput,
  type HeadlessPlatform,
  headlessSys,
  RecordingAudioBackend,
} from "./headless";
export type { ComponentHooks } from "./hooks";
export {
  Input,
  input,
  type KeyEvent,
  type KeyMods,
  MOUSE_TYPES,
  type PointerInput,
  type PointerKind,
  pickTouchTarget,
  TOUCH_TYPES,
} from "./Input";
export { type EngineOptions, initEngine } from "./init";
export { type Instantiable, instantiate } from "./instantiate";
export { isValid } from "./isValid";
export { JsonAsset } from "./JsonAsset";
export { KeyCode } from "./KeyCode";
export { KeyTrack, keyTrackOf } from "./keyframes";
export {
  DEFAULT_FONT_FAMILY,
  type HorizontalAlign,
  Label,
  type Overflow,
  type VerticalAlign,
} from "./Label";
export { LabelOutline } from "./LabelOutline";
export {
  type HorizontalDirection,
  Layout,
  type LayoutResizeMode,
  type LayoutType,
  type StartAxis,
  type VerticalDirection,
} from "./Layout";
export { Mask, type MaskType } from "./Mask";
export { Mat4 } from "./Mat4";
export { Mat23 } from "./Mat23";
export {
  type EffectDef,
  getEffect,
  Material,
  type MaterialOwner,
  type PropertyType,
  type PropertyValue,
  registerEffect,
} from "./Material";
export { MemoryStore } from "./MemoryStore";
export { Mesh, type MeshOwner } from "./Mesh";
export { MeshRenderer } from "./MeshRenderer";
export { MotionStreak } from "./MotionStreak";
export { MouseEvent, type MouseType } from "./MouseEvent";
export { FakeNativeBridge, NoNativeBridge } from "./NativeBridge";
export { type HitClip, Node } from "./Node";
export { NodePool } from "./NodePool";
export { PageView, type PageViewDirection } from "./PageView";
export { PARTICLE_STRIDE, ParticleSystem } from "./ParticleSystem";
export { Prefab, type PrefabBuilder, type PrefabContext } from "./Prefab";
export { ProgressBar, type ProgressBarMode } from "./ProgressBar";
export { type Address, parseAddress } from "./parseAddress";
export {
  clipboard,
  files,
  getPlatform,
  hasPlatform,
  http,
  native,
  setPlatform,
  storage,
  sys,
  vibrate,
} from "./platform";
export { Rect } from "./Rect";
export { RenderComponent } from "./RenderComponent";
export { parseRichText, RichRun, RichText } from "./RichText";
export { type AnyClass, getClassByName, getClassName, registerClass } from "./registry";
export { onEngineReset } from "./resetHooks";
export { SafeArea } from "./SafeArea";
export { Scene } from "./Scene";
export { REPEAT_FOREVER, Scheduler, type TimerCallback } from "./Scheduler";
export { type ScriptedAnswer, type ScriptedHandler, ScriptedHttp } from "./ScriptedHttp";
export { ScrollBar, type ScrollBarDirection } from "./ScrollBar";
export { SCROLL_SLOP, ScrollView } from "./ScrollView";
export { Size } from "./Size";
export { SkeletonAnimation, type SkeletonEvent, SLOT_PREFIX } from "./SkeletonAnimation";
export { SkeletonAtlas } from "./SkeletonAtlas";
export {
  type ArmatureDef,
  type SkeletonAnimationDef,
  SkeletonData,
  type SkeletonKey,
  type SlotDef,
  type SlotTrack,
  type SlotTransform,
} from "./SkeletonData";
export { Slider, type SliderDirection } from "./Slider";
export { type FillType, type SizeMode, Sprite, type SpriteType } from "./Sprite";
export { SpriteAtlas } from "./SpriteAtlas";
export { type Insets9, SpriteFrame } from "./SpriteFrame";
export type * from "./services";
export { TextAsset } from "./TextAsset";
export { Texture, type TextureSource } from "./Texture";
export { Toggle } from "./Toggle";
export { ToggleContainer } from "./ToggleContainer";
export { Touch } from "./Touch";
export { TouchEvent, type TouchType } from "./TouchEvent";
export { Tween, type TweenOptions, tween } from "./Tween";
export { type MeasureLine, wrapText } from "./textWrap";
export { Vec2, v2, type XY } from "./Vec2";
export { Vec3 } from "./Vec3";
export { Vec4 } from "./Vec4";
export { type Insets, View, view } from "./View";
export { type AlignMode, Widget } from "./Widget";
