// The text popup. Registered by class name: no interstitial follows it when it closes.
import { registerClass } from "../engine/registry";
import { LayerBase } from "../ui/LayerBase";

export class TextLayer extends LayerBase {}

registerClass("TextLayer", TextLayer);
