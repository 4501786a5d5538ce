// The engine layer's public API.
export { ActionManager, type ActiveGate, actionManager, type Steppable } from "./ActionManager";
export { Asset } from "./Asset";
export { Color, type RGBA } from "./Color";
export { Component, type ComponentClass, type DisableCause } from "./Component";
export { cloneByFields } from "./cloning";
export { Director, type DrawHook, director, LayoutOrder } from "./Director";
export { Dirty, DirtyList, dirtyList } from "./DirtyList";
export { Emitter, type Listener } from "./Emitter";
export { EventCustom } from "./EventCustom";
export { reportError, takeErrors } from "./errors";
export { FetchHttpRequest } from "./FetchHttpRequest";
export { find } from "./find";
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
export { type EngineOptions, initEngine } from "./init";
export { type Instantiable, instantiate } from "./instantiate";
export { isValid } from "./isValid";
export { Mat4 } from "./Mat4";
export { Mat23 } from "./Mat23";
export { MemoryStore } from "./MemoryStore";
export { FakeNativeBridge, NoNativeBridge } from "./NativeBridge";
export { type HitClip, Node } from "./Node";
export { getPlatform, hasPlatform, http, native, setPlatform, storage, sys, vibrate } from "./platform";
export { Rect } from "./Rect";
export { type AnyClass, getClassByName, getClassName, registerClass } from "./registry";
export { onEngineReset } from "./resetHooks";
export { Scene } from "./Scene";
export { REPEAT_FOREVER, Scheduler, type TimerCallback } from "./Scheduler";
export { type ScriptedAnswer, type ScriptedHandler, ScriptedHttp } from "./ScriptedHttp";
export { Size } from "./Size";
export type * from "./services";
export { Vec2, v2, type XY } from "./Vec2";
export { Vec3 } from "./Vec3";
export { Vec4 } from "./Vec4";
