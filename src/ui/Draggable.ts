// Moves a node with the finger and tells a tap from a drag. Touches are taken on the component's own node; the
// target (this node by default) moves, in its parent's units, once the finger has travelled `minOffset`.
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { TouchEvent } from "../engine/TouchEvent";

export interface DragRect {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

export enum DragMode {
  Click = 0,
  Slide = 1,
}

/** The payload is the touch event, or nothing when a disable cancelled the drag. */
export type DragCallback = (e: TouchEvent | null) => void;
export type DraggingCallback = (e: TouchEvent, dx: number, dy: number) => void;

export class Draggable extends Component {
  static readonly EventType = {
    DragStart: "dragstart",
    Dragging: "dragging",
    DragEnd: "dragend",
    DragCancel: "dragcancel",
    DragClick: "dragclick",
  } as const;

  /** The node that moves; this node when empty. */
  target: Node | null = null;
  /** Bounds for the target's position in its parent's space. */
  dragRect: DragRect | null = null;
  /** How far the finger must travel (in the parent's units) before a touch becomes a drag. */
  minOffset = 0;
  lockX = false;
  lockY = false;

  onDragStart: DragCallback | null = null;
  onDragging: DraggingCallback | null = null;
  onDragEnd: DragCallback | null = null;
  onDragCancel: DragCallback | null = null;
  onDragClick: DragCallback | null = null;

  private _touchId: number | null = null;
  private _mode = DragMode.Click;
  private _psx = 1;
  private _psy = 1;

  get mode(): DragMode {
    return this._mode;
  }

  protected override onLoad(): void {
    if (!this.target) this.target = this.node;
  }

  protected override onEnable(): void {
    this.node.on("touch-start", this._onStart, this);
  }

  protected override onDisable(): void {
    this.node.off("touch-start", this._onStart, this);
    if (this._touchId !== null) this._cancel(null);
    this._listen(false);
  }

  protected override onDestroy(): void {
    this.node.targetOff(this);
  }

  private _listen(on: boolean): void {
    const n = this.node;
    if (on) {
      n.on("touch-move", this._onMove, this);
      n.on("touch-end", this._onEnd, this);
      n.on("touch-cancel", this._onCancel, this);
    } else {
      n.off("touch-move", this._onMove, this);
      n.off("touch-end", this._onEnd, this);
      n.off("touch-cancel", this._onCancel, this);
    }
  }

  private _onStart(e: TouchEvent): void {
    if (this._touchId !== null) return; // one finger at a time
    const target = this.target ?? this.node;
    let sx = 1;
    let sy = 1;
    for (let p = target.parent; p; p = p.parent) {
      sx *= p.scaleX;
      sy *= p.scaleY;
    }
    this._psx = sx === 0 ? 1 : sx;
    this._psy = sy === 0 ? 1 : sy;
    this._touchId = e.touch.id;
    e.stopPropagation();
    this._listen(true);
    this._mode = DragMode.Click;
  }

  private _onMove(e: TouchEvent): void {
    if (e.touch.id !== this._touchId) return;
    e.stopPropagation();
    if (this._mode === DragMode.Click) {
      const s = e.getStartLocation();
      const l = e.getLocation();
      const vx = (l.x - s.x) * this._psx;
      const vy = (l.y - s.y) * this._psy;
      if (vx * vx + vy * vy >= this.minOffset * this.minOffset) {
        this._mode = DragMode.Slide;
        this.onDragStart?.(e);
        this.node.emit(Draggable.EventType.DragStart, e);
      }
    }
    if (this._mode !== DragMode.Slide) return;
    const d = e.getDelta();
    const dx = d.x / this._psx;
    const dy = d.y / this._psy;
    const t = this.target ?? this.node;
    let x = t.x;
    let y = t.y;
    if (!this.lockX) x += dx;
    if (!this.lockY) y += dy;
    const r = this.dragRect;
    if (r) {
      x = Math.min(r.xMax, Math.max(r.xMin, x));
      y = Math.min(r.yMax, Math.max(r.yMin, y));
    }
    t.setPosition(x, y);
    this.onDragging?.(e, dx, dy);
    this.node.emit(Draggable.EventType.Dragging, e, dx, dy);
  }

  private _onEnd(e: TouchEvent): void {
    if (e.touch.id !== this._touchId) return;
    this._finish();
    if (this._mode === DragMode.Click) {
      this.onDragClick?.(e);
      this.node.emit(Draggable.EventType.DragClick, e);
    } else {
      this.onDragEnd?.(e);
      this.node.emit(Draggable.EventType.DragEnd, e);
    }
  }

  private _onCancel(e: TouchEvent): void {
    if (e.touch.id !== this._touchId) return;
    this._cancel(e);
  }

  private _cancel(e: TouchEvent | null): void {
    this._finish();
    this.onDragCancel?.(e);
    this.node.emit(Draggable.EventType.DragCancel, e);
  }

  private _finish(): void {
    this._listen(false);
    this._touchId = null;
  }
}

registerClass("Draggable", Draggable);
