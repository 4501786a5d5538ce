// The privacy popup. Registered by class name: no interstitial follows it when it closes.
import { registerClass } from "../engine/registry";
import { LayerBase } from "../ui/LayerBase";

export class PrivacyLayer extends LayerBase {}

registerClass("PrivacyLayer", PrivacyLayer);
