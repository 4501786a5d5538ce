// The payloads of the popup events on the global dispatcher: every popup sends itself when it loads and when it
// is destroyed. Part of the one map of event payloads (the rest is in data/GlobalEvents).
import type { LayerBase } from "./LayerBase";

declare module "../engine/Emitter" {
  interface EventPayloads {
    OPEN_LAYER: [layer: LayerBase];
    CLOSE_LAYER: [layer: LayerBase];
  }
}
