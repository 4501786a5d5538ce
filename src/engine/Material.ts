// Materials: an effect (a shader the backend knows by name) plus property values and defines. A render component
// owns clones of its materials, so writing a property touches that node only; every write bumps `version` and
// marks the owner's node dirty, so the backend re-uploads uniforms only where something changed.
import { log } from "../log/log";
import { Color } from "./Color";
import { Mat4 } from "./Mat4";
import { Texture } from "./Texture";
import { Vec2 } from "./Vec2";
import { Vec3 } from "./Vec3";
import { Vec4 } from "./Vec4";

export type PropertyType = "float" | "vec2" | "vec3" | "vec4" | "color" | "mat4" | "texture";
export type PropertyValue = number | Vec2 | Vec3 | Vec4 | Color | Mat4 | Texture | null;

export interface EffectDef {
  properties: Record<string, PropertyType>;
}

/** What a material tells when it changes (its owning render component). */
export interface MaterialOwner {
  materialChanged(m: Material): void;
}

const effects = new Map<string, EffectDef>();
const builtins = new Map<string, Material>();
const warned = new Set<string>();

function warnOnce(key: string, msg: string): void {
  if (warned.has(key)) return;
  warned.add(key);
  log.warn(msg);
}

/** Makes an effect known by name; registering a name again replaces its definition. */
export function registerEffect(name: string, def: EffectDef): void {
  effects.set(name, { properties: { ...def.properties } });
  builtins.delete(name);
}

export function getEffect(name: string): EffectDef | null {
  return effects.get(name) ?? null;
}

registerEffect("sprite", { properties: {} });
// luminance grey for any textured component, labels included
registerEffect("sprite-grey", { properties: {} });
registerEffect("ball", {
  properties: {
    rotateMat: "mat4",
    radius: "float",
    brightness: "float",
    lightDir: "vec3",
    uvOrigin: "vec2",
    uvSize: "vec2",
  },
});
// samples at uv + (totalTime · speed, 0), times the vertex colour
registerEffect("scroll-strip", { properties: { texture: "texture", speed: "float" } });

function fresh(type: PropertyType): PropertyValue {
  switch (type) {
    case "float":
      return 0;
    case "vec2":
      return new Vec2();
    case "vec3":
      return new Vec3();
    case "vec4":
      return new Vec4();
    case "color":
      return new Color();
    case "mat4":
      return new Mat4();
    case "texture":
      return null;
  }
}

function fits(type: PropertyType, v: unknown): boolean {
  switch (type) {
    case "float":
      return typeof v === "number";
    case "vec2":
      return v instanceof Vec2 || (typeof v === "object" && v !== null && "x" in v && "y" in v);
    case "vec3":
      return typeof v === "object" && v !== null && "x" in v && "y" in v && "z" in v;
    case "vec4":
      return typeof v === "object" && v !== null && "x" in v && "y" in v && "z" in v && "w" in v;
    case "color":
      return typeof v === "object" && v !== null && "r" in v && "g" in v && "b" in v;
    case "mat4":
      return v instanceof Mat4 || isArrayOf16(v);
    case "texture":
      return v === null || v instanceof Texture;
  }
}

function isArrayOf16(v: unknown): boolean {
  return typeof v === "object" && v !== null && (v as ArrayLike<number>).length === 16;
}

export class Material {
  readonly effectName: string;
  /** Bumped by every property or define write. */
  version = 0;
  /** @internal */ _owner: MaterialOwner | null = null;
  private readonly values = new Map<string, PropertyValue>();
  private readonly defines = new Map<string, boolean | number | string>();

  private constructor(effect: string) {
    this.effectName = effect;
    const def = effects.get(effect);
    if (def) for (const [k, t] of Object.entries(def.properties)) this.values.set(k, fresh(t));
  }

  /** The shared built-in material of an effect (do not write to it: components hold clones). */
  static builtin(effect: "sprite" | "sprite-grey" | string): Material {
    let m = builtins.get(effect);
    if (!m) {
      m = Material.create(effect);
      builtins.set(effect, m);
    }
    return m;
  }
  /** A new material of `effect`; an unknown effect warns once and behaves as "sprite". */
  static create(effect: string): Material {
    if (!effects.has(effect)) {
      warnOnce(`effect:${effect}`, `[engine] unknown effect "${effect}", drawn as "sprite"`);
      return new Material("sprite");
    }
    return new Material(effect);
  }

  /** Writes a property into this material's own storage (values are copied, not kept); unknown names warn once. */
  setProperty(name: string, v: PropertyValue | ArrayLike<number> | { x: number; y: number }): void {
    const type = effects.get(this.effectName)?.properties[name];
    if (type === undefined) {
      warnOnce(`prop:${this.effectName}:${name}`, `[engine] effect "${this.effectName}" has no property "${name}"`);
      return;
    }
    if (!fits(type, v)) {
      warnOnce(
        `type:${this.effectName}:${name}`,
        `[engine] property "${name}" of "${this.effectName}" takes a ${type}`,
      );
      return;
    }
    const cur = this.values.get(name);
    switch (type) {
      case "float":
      case "texture":
        this.values.set(name, v as PropertyValue);
        break;
      case "mat4":
        (cur as Mat4).set(v as Mat4 | ArrayLike<number>);
        break;
      case "color":
        (cur as Color).set(v as Color);
        break;
      default: {
        const o = v as Record<string, number>;
        const c = cur as unknown as Record<string, number>;
        c.x = o.x;
        c.y = o.y;
        if (type !== "vec2") c.z = o.z;
        if (type === "vec4") c.w = o.w;
      }
    }
    this.changed();
  }
  /** The stored value (live: read it, do not keep it); undefined for a name the effect lacks. */
  getProperty(name: string): PropertyValue | undefined {
    return this.values.get(name);
  }
  /** Sets a shader define. */
  define(name: string, v: boolean | number | string): void {
    if (this.defines.get(name) === v) return;
    this.defines.set(name, v);
    this.changed();
  }
  getDefine(name: string): boolean | number | string | undefined {
    return this.defines.get(name);
  }
  /** Property names and values, for the backend's uniform upload. */
  entries(): IterableIterator<[string, PropertyValue]> {
    return this.values.entries();
  }
  clone(): Material {
    const m = new Material(this.effectName);
    for (const [k, v] of this.values) {
      m.values.set(k, v !== null && typeof v === "object" && !(v instanceof Texture) ? v.clone() : v);
    }
    for (const [k, v] of this.defines) m.defines.set(k, v);
    return m;
  }

  private changed(): void {
    this.version++;
    this._owner?.materialChanged(this);
  }
}
