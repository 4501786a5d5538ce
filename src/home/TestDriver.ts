// The driver of scripted players, installed as window.__game when the page is opened with ?autotest. It looks
// (scene, popups, nodes, balances and save records as copies) and acts only as a player can: taps and drags go
// through the canvas' real pointer pipeline, a shot through the table's own controls while the player has them
// in a game. Nothing in it writes a balance or a record.
import { Calc } from "../aim/Calc";
import type { CalcPolygon, ShotPocket } from "../aim/GoodShot";
import { DataBus } from "../data/DataBus";
import { RuleResultType } from "../data/RuleTypes";
import { actionManager } from "../engine/ActionManager";
import { BlockInputEvents } from "../engine/BlockInputEvents";
import { director } from "../engine/Director";
import { pickTouchTarget, TOUCH_TYPES } from "../engine/Input";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import { getClassName } from "../engine/registry";
import { Vec2 } from "../engine/Vec2";
import { sdk } from "../platform/sdk/sdk";
import { PoolGlobal } from "../pool/PoolGlobal";
import { PoolEventId } from "../pool/PoolTypes";
import { BaseRule } from "../rules/BaseRule";
import { EightSingleRule } from "../rules/EightSingleRule";
import type { PoolStage } from "../stage/PoolStage";
import { LayerName } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { AutoPopLogic } from "./AutoPopLogic";
import { HomeUi } from "./HomeUi";
import { LoadingScene } from "./LoadingScene";
import { type Layout, measureLayout } from "./TestDriverLayout";
import { PvpDriver } from "./TestDriverPvp";

/** What the page gives the driver: its canvas and the map from world points to canvas pixels. */
export interface DriverBridge {
  canvas: HTMLCanvasElement;
  worldToPage(x: number, y: number): { x: number; y: number };
}

export interface NodeInfo {
  name: string;
  path: string;
  /** World box: left, bottom, width, height. */
  box: { x: number; y: number; w: number; h: number };
  /** The box on the page in CSS pixels, and its centre. */
  page: { left: number; top: number; right: number; bottom: number; x: number; y: number };
  text: string;
  touchable: boolean;
}

export interface ShotRequest {
  /** Aim direction, radians (0 = right, counter-clockwise). */
  angle: number;
  /** Power 0..1. */
  power: number;
  /** Contact point on the cue ball in the unit disc (x side spin, y follow/draw). */
  spin?: { x: number; y: number };
  /** Cue elevation, radians. */
  elevation?: number;
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** The registered name of a node's scene or popup component (a scene's "...Scene" first). */
function registeredName(n: Node): string {
  const names: string[] = [];
  for (const c of (n as unknown as { _components: object[] })._components ?? []) {
    const name = getClassName(c.constructor as never);
    if (name && (LayerName as Record<string, unknown>)[name]) names.push(name);
  }
  return names.find((x) => x.endsWith("Scene")) ?? names[names.length - 1] ?? "";
}

function pathOf(n: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p?.parent; p = p.parent) parts.unshift(p.name);
  return parts.join("/");
}

function textOf(n: Node): string {
  const l = n.getComponent("Label") as Label | null;
  if (l) return l.string;
  const r = n.getComponent("RichText") as RichText | null;
  return r ? r.string : "";
}

/** A pressed node that does something: an interactable button, or a touch listener that is not a mere blocker. */
function reacts(t: Node): boolean {
  const b = t.getComponent("Button") as unknown as { interactable?: boolean; enabledInHierarchy?: boolean } | null;
  if (b) return b.interactable !== false && b.enabledInHierarchy !== false;
  // a popup's backdrop only swallows the touches under it: pressing it does nothing
  for (const map of [t._listeners, t._captures]) {
    for (const type of TOUCH_TYPES) {
      const entries = (map?.get(type) as { entries: { cb: unknown; target: unknown }[] } | undefined)?.entries ?? [];
      if (entries.some((e) => e.cb && !(e.target instanceof BlockInputEvents))) return true;
    }
  }
  return false;
}

/**
 * Whether a finger pressing the node's centre presses something: the front-most node that takes the touch there
 * is the node itself or one it lies in (a button's label, a reward button's panel), and it reacts. A node under a
 * popup's backdrop, or a label beside a button, is not touchable.
 */
function touchable(n: Node, centre: { x: number; y: number }): boolean {
  const scene = director.scene;
  if (!scene) return false;
  const t = pickTouchTarget(scene, new Vec2(centre.x, centre.y));
  if (!t) return false;
  let p: Node | null = n;
  while (p && p !== t) p = p.parent;
  return p === t && reacts(t);
}

export class TestDriver {
  /** The two-player match's view and verbs. */
  readonly pvp: PvpDriver;

  constructor(private readonly bridge: DriverBridge) {
    this.pvp = new PvpDriver(bridge);
  }

  private canvasNode(): Node | null {
    return Ui.live?.node ?? null;
  }

  /** The rule of the game on screen (the single-player rule of a level), if any. */
  private rule(): BaseRule<unknown> | null {
    return (this.canvasNode()?.getComponentInChildren(BaseRule) as BaseRule<unknown> | null) ?? null;
  }

  private stage(): PoolStage | null {
    return (this.rule()?.node.getComponent("PoolStage") as PoolStage | null) ?? null;
  }

  get frame(): number {
    return director.frameCount;
  }

  private _heldScale: number | null = null;
  private _heldInterval = 0;

  /**
   * Stops the game clock (true) while a test takes a picture, and sets it going again at its speed (false): a
   * picture can take a busy machine's software renderer a second, in which a countdown would otherwise run on.
   * While held, every frame is drawn: a run that spaces its renders out would otherwise leave on the canvas a
   * picture from before the last change (a popup not shown yet, half faded in).
   */
  holdClock(on: boolean): void {
    if (on) {
      if (this._heldScale !== null) return;
      this._heldScale = director.timeScale;
      this._heldInterval = director.renderInterval;
      director.timeScale = 0;
      director.renderInterval = 0;
    } else if (this._heldScale !== null) {
      director.timeScale = this._heldScale;
      director.renderInterval = this._heldInterval;
      this._heldScale = null;
    }
  }

  /** Game seconds of unpaused frames so far (the frame clock, speed included). */
  gameTime(): number {
    return director.totalTime;
  }

  /**
   * Resolves once the game clock has moved on by `seconds` game seconds. A paused game's clock stands still: then
   * frames count too, each as a sixtieth of a second, so that a wait over a pause still ends.
   */
  async wait(seconds: number): Promise<void> {
    const s = Math.max(0, Number(seconds) || 0);
    const t0 = director.totalTime;
    const f0 = director.frameCount;
    while (director.totalTime - t0 < s && director.frameCount - f0 < s * 60) await frame();
  }

  /** The registered name of the scene on screen ("LoadingScene" until the first switch). */
  scene(): string | null {
    const root = Ui.live?.sceneRoot;
    const shown = root?.children.filter((c) => c.activeInHierarchy) ?? [];
    for (let i = shown.length - 1; i >= 0; i--) {
      const n = shown[i] as Node;
      if (n.getComponent(LoadingScene)) return "LoadingScene";
      const name = registeredName(n);
      if (name) return name;
    }
    return null;
  }

  /** The registered names of the open popups, bottom to top. */
  popups(): string[] {
    return Ui.getAllLayers().map((l) => getClassName(l.constructor as never) || registeredName(l.node) || l.node.name);
  }

  /** Home's own popup chain (the lucky box, the sign-in, … offered on entering home) is running. */
  popupChain(): boolean {
    return AutoPopLogic.instance.chainRunning;
  }

  /** The loading bar's value, 0..1, while the loading screen is up. */
  loadingProgress(): number | null {
    const l = Ui.live?.sceneRoot?.getComponentInChildren(LoadingScene) as LoadingScene | null;
    return l ? l.progressValue : null;
  }

  /** Every node on screen (active, with a size or a text), with its name, path, boxes, text and touchability. */
  nodes(match?: string): NodeInfo[] {
    const root = this.canvasNode();
    if (!root) return [];
    const out: NodeInfo[] = [];
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      const text = textOf(n);
      if ((n.width > 0 && n.height > 0) || text) {
        const info = this.info(n, text);
        if (!match || info.name === match || info.path.endsWith(match) || info.text === match) out.push(info);
      }
      for (const c of n.children) visit(c);
    };
    visit(root);
    return out;
  }

  private info(n: Node, text = textOf(n)): NodeInfo {
    const b = n.getBoundingBoxToWorld();
    const a = this.bridge.worldToPage(b.x, b.y);
    const c = this.bridge.worldToPage(b.x + b.width, b.y + b.height);
    const mid = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
    const m = this.bridge.worldToPage(mid.x, mid.y);
    return {
      name: n.name,
      path: pathOf(n),
      box: { x: b.x, y: b.y, w: b.width, h: b.height },
      page: {
        left: Math.min(a.x, c.x),
        top: Math.min(a.y, c.y),
        right: Math.max(a.x, c.x),
        bottom: Math.max(a.y, c.y),
        x: m.x,
        y: m.y,
      },
      text,
      touchable: touchable(n, mid),
    };
  }

  /**
   * The screen census' measures of the front screen (the top popup, else the scene): drawn label texts with
   * their panels, pressable nodes, and scrolling lists with their hidden items and scroll cues.
   */
  layout(): Layout | null {
    const layers = Ui.getAllLayers().filter((l) => l.node.activeInHierarchy);
    const scenes = Ui.live?.sceneRoot?.children.filter((c) => c.activeInHierarchy) ?? [];
    // the scene drawn on top (the loading screen stands above the first scene while that one builds)
    const top = scenes.reduce<Node | undefined>((a, n) => (!a || n.zIndex >= a.zIndex ? (n as Node) : a), undefined);
    const front = layers[layers.length - 1]?.node ?? top;
    if (!front) return null;
    return measureLayout(front, (x, y) => this.bridge.worldToPage(x, y), reacts);
  }

  /** The topmost shown node of that name, path end or text. */
  find(target: string): NodeInfo | null {
    const all = this.nodes(target);
    return all[all.length - 1] ?? null;
  }

  private pointer(kind: string, x: number, y: number): void {
    const r = this.bridge.canvas.getBoundingClientRect();
    this.bridge.canvas.dispatchEvent(
      new PointerEvent(kind, {
        clientX: r.left + x,
        clientY: r.top + y,
        pointerId: 11,
        pointerType: "touch",
        isPrimary: true,
        bubbles: true,
        cancelable: true,
      }),
    );
  }

  /** A finger's tap at a page point (CSS pixels of the canvas). */
  async tapAt(x: number, y: number): Promise<void> {
    this.pointer("pointerdown", x, y);
    await frame();
    await frame();
    this.pointer("pointerup", x, y);
    await frame();
  }

  /** Taps the centre of a node found by name, path end or text; false when none is on screen. */
  async tap(target: string): Promise<boolean> {
    const n = this.find(target);
    if (!n) return false;
    await this.tapAt(n.page.x, n.page.y);
    return true;
  }

  /** A finger's drag from a node's centre by (dx, dy) CSS pixels over `frames` frames. */
  async drag(target: string, dx: number, dy: number, frames = 12): Promise<boolean> {
    const n = this.find(target);
    if (!n) return false;
    const { x, y } = n.page;
    this.pointer("pointerdown", x, y);
    await frame();
    for (let i = 1; i <= frames; i++) {
      this.pointer("pointermove", x + (dx * i) / frames, y + (dy * i) / frames);
      await frame();
    }
    this.pointer("pointerup", x + dx, y + dy);
    await frame();
    return true;
  }

  /**
   * Lets the page offer rewarded videos, as a host with an ad network would (the browser has none): each one
   * "plays" for `seconds` and is watched to its end. Only pages opened for scripted players have this.
   */
  offerVideos(seconds = 0.5): boolean {
    const s = sdk as unknown as {
      video_ids: string[];
      _videoAd: unknown;
      _rewardsAdLoaded: boolean;
      _bindVideoEvent(): void;
    };
    const closes: Array<(r: { isEnded: boolean }) => void> = [];
    const ad = {
      isReady: () => true,
      load: () => Promise.resolve(),
      show: () => {
        setTimeout(() => {
          for (const c of closes) c({ isEnded: true });
        }, seconds * 1000);
        return Promise.resolve();
      },
      onClose: (cb: (r: { isEnded: boolean }) => void) => closes.push(cb),
      onLoad: () => {},
      onError: () => {},
    };
    s.video_ids = ["autotest"];
    s._videoAd = ad;
    s._rewardsAdLoaded = true;
    s._bindVideoEvent();
    // as a host's ad network says a video has loaded: buttons that follow the ads ask again
    sdk.onRewardsADLoaded?.();
    return true;
  }

  /** The balances as JSON text (a copy: nothing written here reaches the game). */
  balances(): string {
    const u = DataBus.instance.user;
    return JSON.stringify({
      coins: u.coins.toFixed(),
      hcoins: u.hcoins.toFixed(),
      energy: u.energy,
      flower: u.flower,
      diamond: u.diamond,
      cueFragment: u.cueFragment,
      skinFragment: u.skinFragment,
      treasureTickets: u.treasureTickets,
      pvpLocalTickets: u.pvpLocalTickets,
    });
  }

  /** The save records as their stored JSON texts. */
  save(): string {
    const bus = DataBus.instance;
    return JSON.stringify({ user: JSON.parse(JSON.stringify(bus.user)), other: JSON.parse(JSON.stringify(bus.other)) });
  }

  /**
   * Whether the player has the table's controls: a game undecided, balls at rest, the power bar on, no popup, and no
   * replay holding the table.
   */
  canShoot(): boolean {
    const s = this.stage();
    const rule = this.rule();
    // a decided game has no shot; a two-player rule keeps "change" as its result between turns
    const result = rule?.getResultType();
    if (!s || !rule || (result !== RuleResultType.none && result !== RuleResultType.change)) return false;
    if (s.ballManager?.ballRunning || Ui.getAllLayers().length > 0) return false;
    // a replay plays the table itself: its block keeps the player's hands off the controls
    if (s.node.getChildByName("block_event")?.active) return false;
    return (
      !!s.forceBar?.enabled &&
      (s.forceBar.node.getComponentInChildren("Button") as { interactable?: boolean } | null)?.interactable !== false
    );
  }

  /** The game on screen: its level, lives, targets left and result (0 undecided, 1 won, 2 lost), or null. */
  game(): { level: number; life: number; targets: number[]; result: number; levelType: number } | null {
    const rule = this.rule() as BaseRule<unknown> | null;
    if (!rule) return null;
    const data = (rule.getData() ?? {}) as { level?: number; levelType?: number };
    return {
      level: data.level ?? -1,
      life: rule instanceof EightSingleRule ? rule.life : 0,
      targets: rule.getObjectBalls(),
      result: rule.getResultType(),
      levelType: data.levelType ?? 0,
    };
  }

  /** A shot through the table's controls: aim, contact point, elevation, power, release. */
  async shoot(stroke: ShotRequest): Promise<boolean> {
    const s = this.stage();
    if (!s || !this.canShoot()) return false;
    const power = Math.min(1, Math.max(0, Number(stroke.power)));
    const angle = Number(stroke.angle);
    if (!Number.isFinite(angle) || !Number.isFinite(power)) return false;
    if (s.touchController) s.touchController.angle = angle;
    s.angleAnimator?.stopAnimation(true);
    const spin = stroke.spin ?? { x: 0, y: 0 };
    const len = Math.hypot(spin.x, spin.y);
    if (s.shootPointBtn) {
      s.shootPointBtn.shootPoint = len > 1 ? { x: spin.x / len, y: spin.y / len } : spin;
      s.shootPointBtn.theta = Math.min(Math.PI / 2, Math.max(0, Number(stroke.elevation ?? 0)));
    }
    const bar = s.forceBar;
    if (!bar?.node) {
      await s.onForceBarShoot(power);
      return true;
    }
    bar.setForceQuietly(power);
    // the release as the bar sends it at a finger's lift: the stage fires the shot, and whatever else waits for
    // the release (a lesson's pointing hand, the bar's own stroke) hears it as it would a player's
    bar.node.emit(PoolEventId.ForceBarShoot, power);
    while (s.isValid && s._isShooting) await frame();
    return true;
  }

  /**
   * The best shot the good-shot search finds from the cue ball for the table on screen (a pot when there is one,
   * else the nearest ball it can reach; `pocket` is -1 then), or null.
   */
  bestShot(): (ShotRequest & { ball: number; pocket: number; score: number }) | null {
    const s = this.stage();
    const bm = s?.ballManager;
    const tm = s?.tableManager;
    const cue = bm?.getCueBall();
    if (!bm || !tm || !cue || !this.canShoot()) return null;
    // the level's targets; the other balls on the table are in the way
    const wanted = new Set(this.rule()?.getObjectBalls() ?? []);
    const onTable = bm.getOnTableBalls().filter((b) => b.getBallNum() !== 0);
    const balls = onTable.filter((b) => wanted.size === 0 || wanted.has(b.getBallNum()));
    const others = onTable.filter((b) => !balls.includes(b)).map((b) => b.getBallPosition());
    const targets = balls.map((b) => b.getBallPosition());
    const from = cue.getBallPosition();
    const pockets = (tm.getPocketInfoList() ?? []) as unknown as ShotPocket[];
    const polys = (tm.getPoints() ?? null) as unknown as CalcPolygon[] | null;
    const list = Calc.findGoodShot(from, targets, others, PoolGlobal.radius, polys, pockets);
    // Without a pot the search's nearest target the cue ball can reach.
    const best = list[0] ?? Calc.findGoodShotForTouch(from, targets, [...targets, ...others], PoolGlobal.radius)[0];
    if (!best) return null;
    const angle = Math.atan2(best.pos.y - from.y, best.pos.x - from.x);
    const power = Math.min(1, 0.25 + best.distance / 1600);
    return {
      angle,
      power,
      ball: balls[best.ball]?.getBallNum() ?? -1,
      pocket: best.pocket,
      score: best.score,
    };
  }

  /** Resolves once the balls rest, no scene or popup is moving and the screen stayed so for a few frames. */
  async settled(quietFrames = 8, maxFrames = 1800): Promise<boolean> {
    let quiet = 0;
    for (let i = 0; i < maxFrames; i++) {
      await frame();
      quiet = this.isQuiet() ? quiet + 1 : 0;
      if (quiet >= quietFrames) return true;
    }
    return false;
  }

  private isQuiet(): boolean {
    if (this.stage()?.ballManager?.ballRunning) return false;
    const ui = Ui.live;
    if (!ui) return false;
    if (ui.isLoadingShown) return false;
    // a popup asked for (by a tap, say) whose prefab is still loading is about to cover the screen
    if (ui.openingLayers > 0) return false;
    // between two popups of the home chain the screen is about to change
    if (AutoPopLogic.instance.chainRunning && HomeUi.instance?.isValid && Ui.getAllLayers().length === 0) return false;
    const scenes = ui.sceneRoot?.children.filter((c) => c.activeInHierarchy) ?? [];
    if (scenes.length !== 1) return false;
    for (const l of Ui.getAllLayers()) if (moving(l.node) || entering(l.node)) return false;
    const closing = ui.layerRoot?.children.some((c) => (c as unknown as { _closing?: boolean })._closing) ?? false;
    return !closing && !moving(scenes[0] as Node, 2);
  }
}

/**
 * A popup's node deep in its tree still runs an action that ends: a prize that flies into its place a second
 * after the one before, say. Loops that run for ever (a glow, a spinning ring) do not hold the screen.
 */
function entering(n: Node, depth = 8): boolean {
  if (actionManager.countEndingByTarget(n) > 0) return true;
  if (depth <= 0) return false;
  return n.children.some((c) => c.activeInHierarchy && entering(c, depth - 1));
}

/** A node (or its children, down to a depth) still runs an action. */
function moving(n: Node, depth = 3): boolean {
  if (n.getNumberOfRunningActions() > 0) return true;
  if (depth <= 0) return false;
  return n.children.some((c) => c.activeInHierarchy && moving(c, depth - 1));
}

export function installTestDriver(bridge: DriverBridge): TestDriver {
  // ?autotest&speed=N plays the frame clock N times faster (1 to 8): long matches in less of a test run
  const speed = Number(new URLSearchParams(globalThis.location?.search ?? "").get("speed"));
  if (Number.isFinite(speed) && speed >= 1) {
    director.timeScale = Math.min(speed, 8);
    // a software renderer draws a frame in tens of ms: a few pictures a second are enough for the screenshots
    director.renderInterval = 150;
  }
  const d = new TestDriver(bridge);
  (globalThis as unknown as { __game: unknown }).__game = d;
  return d;
}
