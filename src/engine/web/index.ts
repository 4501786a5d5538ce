// The browser services of the engine's platform.
export { createWebPlatform, loadImage, type WebPlatform } from "./createWebPlatform";
export { type CssBox, DomTextInput, type WorldToCss } from "./DomTextInput";
export { PageLifecycle, type PageLifecycleListener } from "./PageLifecycle";
export { readSafeAreaInsets } from "./safeArea";
export { type SynthesizedClip, WebAudioBackend, type WebAudioOptions } from "./WebAudioBackend";
export { WebClipboard } from "./WebClipboard";
export { WebFiles } from "./WebFiles";
export { WebStorage } from "./WebStorage";
export { createWebSys, parseUserAgent, type UaFacts } from "./WebSysInfo";
export { parseHeaders, XhrHttpRequest } from "./XhrHttpRequest";
