/*
 * Sends notices through DataBus and checks what the player ends up seeing, with the real listener
 * and message box in between. Setup rebuilds the singletons and the start canvas before the
 * listener is attached, and teardown detaches it.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { DataBus, RESTORE_NOTICE, SAVE_FAILED_NOTICE } from "../data/DataBus";
import { ResLoader } from "../data/ResLoader";
import { director } from "../engine/Director";
import { initEngine } from "../engine/init";
import { step } from "../engine/testing";
import { useHost } from "../platform/hosts/testEnv";
import { MsgboxLayer } from "../ui/MsgboxLayer";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { listenToSaveNotices } from "./saveNotices";

let stop = () => {};
beforeEach(async () => {
  const { platform } = useHost("browser");
  initEngine(platform);
  ResLoader.resetInstance();
  Ui.resetInstance();
  DataBus.resetInstance();
  for (const k of ["log", "info", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
  director.scene.addChild(await loadStartCanvas());
  // Attached once the canvas is in the scene: a box that cannot be shown falls back to a toast,
  // which this test does not look for.
  stop = listenToSaveNotices();
});
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

test("each save notice is shown to the player once, in a message box with its text and 确定", async () => {
  for (const text of [RESTORE_NOTICE, SAVE_FAILED_NOTICE]) {
    DataBus.instance.notice(text);
    // The repeat comes before any frame has run; a second box from it would still be found after
    // the first is closed, failing the null check below.
    DataBus.instance.notice(text);
    await step(3);
    const box = Ui.getLayer(MsgboxLayer) as MsgboxLayer;
    expect(box.content_richtext?.string).toBe(text);
    expect([box.ok_btn?.node.active, box.ok_lbl?.string]).toEqual([true, "确定"]);
    box.close();
    await step(30);
    expect(Ui.getLayer(MsgboxLayer)).toBeNull();
  }
});
