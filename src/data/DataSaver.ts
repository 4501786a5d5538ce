// Saves the player records locally and uploads the server copy: always when the app goes to the background,
// and at the end of a frame period for records marked as changed.

import { director } from "../engine/Director";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { Server } from "../platform/Server";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { DataBus } from "./DataBus";

export const LOCAL_SAVE_FRAMES = 1200;
export const REMOTE_SAVE_FRAMES = 7200;
/** A save the store did not take (full, blocked) is tried again this many frames later, until it goes through. */
export const RETRY_SAVE_FRAMES = 300;

export class DataSaver {
  private static _instance: DataSaver | null = null;

  static get instance(): DataSaver {
    if (!DataSaver._instance) DataSaver._instance = new DataSaver();
    return DataSaver._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    if (DataSaver._instance) director.scheduler.unscheduleAllFor(DataSaver._instance);
    DataSaver._instance = null;
  }

  static {
    registerReset(() => DataSaver.resetInstance());
  }

  _localDirty = false;
  _remoteDirty = false;
  _localIndex = LOCAL_SAVE_FRAMES;
  _remoteIndex = REMOTE_SAVE_FRAMES;
  _retryIndex = RETRY_SAVE_FRAMES;

  /** Starts the frame counters and the save at app hide. */
  run(): void {
    director.scheduler.schedule(this, this.savePerFrame, 0);
    sdk.onHide("DataSaver", () => this.saveAll(), 0);
  }

  saveLocal(): void {
    DataBus.instance.saveData();
    wxsdk.saveData().catch((e) => log.warn("上传好友数据失败", e));
    this._localDirty = false;
    this._localIndex = LOCAL_SAVE_FRAMES;
  }

  saveRemote(): void {
    const text = DataBus.instance.getString();
    Server.instance.saveData(text).catch(() => {
      // The next hide uploads again.
    });
    this._remoteDirty = false;
    this._remoteIndex = REMOTE_SAVE_FRAMES;
  }

  saveAll(): void {
    this.saveLocal();
    this.saveRemote();
  }

  savePerFrame(): void {
    if (--this._retryIndex <= 0) {
      this._retryIndex = RETRY_SAVE_FRAMES;
      const bus = DataBus.instance;
      if (bus.hasUnsaved) bus.retryUnsaved();
    }
    if (--this._localIndex <= 0) {
      this._localIndex = LOCAL_SAVE_FRAMES;
      if (this._localDirty) this.saveLocal();
    }
    if (--this._remoteIndex <= 0) {
      this._remoteIndex = REMOTE_SAVE_FRAMES;
      if (this._remoteDirty) this.saveRemote();
    }
  }

  setDirty(): void {
    this.setLocalDirty();
    this.setRemoteDirty();
  }

  setLocalDirty(): void {
    this._localDirty = true;
  }

  setRemoteDirty(): void {
    this._remoteDirty = true;
  }
}
