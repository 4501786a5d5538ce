// The base component of every popup; the node that carries it is the popup's root. Popups are registered by
// class name so that "LayerBase" (any popup) and a popup's own name find its class.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";

export class LayerBase extends Component {}

registerClass("LayerBase", LayerBase);
