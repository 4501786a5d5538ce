// Test set-up of the home screen as a player meets it: the whole game started headless on a fresh save (the
// start-up tasks, the config tables, the scene switch), frames stepped until home is on screen. The guide stays
// off unless a test asks for it, so that home's own behaviour is what the test sees.
import { vi } from "vitest";
import { initEngine } from "../../engine/init";
import type { Node } from "../../engine/Node";
import { resetSingletons } from "../../engine/resets";
import type { WH } from "../../engine/Size";
import { step } from "../../engine/testing";
import { GuideLogic } from "../../guide/GuideLogic";
import { deviceClock } from "../../platform/deviceClock";
import { type TestEnv, type TestHostKind, useHost } from "../../platform/hosts/testEnv";
import { HomeUi } from "../HomeUi";
import { startGame } from "../startGame";

export interface HomeWorld {
  env: TestEnv;
  home: HomeUi;
  root: Node;
  /** A bound node of home by its field name ("vip_btn"), or a path under it ("vip_btn/normal/actived"). */
  node(path: string): Node | null;
  /** The device clock now, ms. */
  now(): number;
  /** Frames of the game's clock (the device clock moves with them). */
  frames(n: number, dt?: number): Promise<void>;
  /** The game seconds, in frames of 1/60 s. */
  seconds(s: number): Promise<void>;
  /** A tap on a home button, as its click. */
  tap(field: string): Promise<void>;
}

export interface HomeWorldOptions {
  host?: TestHostKind;
  /** The guide's steps run (off by default). */
  guide?: boolean;
  /** The page's size in CSS pixels (the design size by default). */
  frame?: WH;
  /** A save stored before the game starts: fields of the user and other records. */
  save?: { user?: Record<string, unknown>; other?: Record<string, unknown> };
  /** Runs before the game starts (a stubbed host, a spy). */
  before?: (env: TestEnv) => void;
}

/** The device clock of the test: it starts at a fixed time and moves only with the frames. */
export const HOME_EPOCH = Date.UTC(2024, 4, 6, 2, 0, 0);
let clock = HOME_EPOCH;

/** Frames of `dt` seconds, the device clock moving with them. */
async function tick(n: number, dt: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    clock += dt * 1000;
    await step(1, dt);
  }
}

/** Steps frames until `done`; asset and table loads complete between them. */
async function until(done: () => boolean, limit = 2000): Promise<void> {
  for (let i = 0; i < limit && !done(); i++) {
    await tick(1, 0.1);
    await new Promise((r) => setTimeout(r, 0));
  }
  if (!done()) throw new Error("home did not come up");
}

export async function homeWorld(o: HomeWorldOptions = {}): Promise<HomeWorld> {
  for (const m of ["log", "info", "warn"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  clock = HOME_EPOCH;
  vi.spyOn(deviceClock, "now").mockImplementation(() => clock);
  const env = useHost(o.host ?? "browser");
  initEngine(env.platform, {
    design: { width: 1334, height: 750 },
    fitHeight: true,
    fitWidth: false,
    frameSize: o.frame ?? { width: 1334, height: 750 },
  });
  // a new game: every singleton fresh, and the logics the start-up starts started again
  resetSingletons();
  const wrap = (r: Record<string, unknown>) => JSON.stringify({ v: JSON.stringify(r) });
  if (o.save?.user) env.platform.memory.setItem("user1", wrap(o.save.user));
  if (o.save?.other) env.platform.memory.setItem("other1", wrap(o.save.other));
  o.before?.(env);
  await startGame();
  GuideLogic.on = o.guide ?? false;
  await until(() => !!HomeUi.instance);
  const home = HomeUi.instance as unknown as HomeUi;
  // the screen's start
  await tick(1, 1 / 60);
  const frames = (n: number, dt = 1 / 60) => tick(n, dt);
  return {
    env,
    home,
    root: home.node,
    node: (path) => {
      const [field, ...rest] = path.split("/");
      const n = home.nodes[field as string] ?? null;
      return rest.length > 0 ? (n?.getChildByPath(rest.join("/")) ?? null) : n;
    },
    now: () => clock,
    frames,
    seconds: (s) => frames(Math.round(s * 60)),
    tap: async (field) => {
      home.nodes[field]?.emit("click");
      await step(1);
    },
  };
}
