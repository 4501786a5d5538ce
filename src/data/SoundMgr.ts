// Plays the game's sounds as effects or music, keeps the player's sound, music and vibration switches in the
// other record, and vibrates the device the way each host allows.

import { audio } from "../engine/Audio";
import { AudioClip } from "../engine/AudioClip";
import { vibrate } from "../engine/platform";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { IosBridge } from "../platform/IosBridge";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { DataBus } from "./DataBus";
import { ResLoader } from "./ResLoader";
import { SoundID } from "./SoundID";
import { Utils } from "./Utils";

/** A repeat of the same sound through the QQ path within this many ms is dropped. */
const QQ_REPEAT_MS = 20;
/** Elsewhere at most one frequent effect starts per this many ms. */
const EFFECT_THROTTLE_MS = 10;

/** A host audio player, as the QQ runtime gives them. */
interface HostAudio {
  src: string;
  play(): void;
  destroy(): void;
  onEnded(fn: () => void): void;
  offEnded(fn: () => void): void;
  onError(fn: (e?: unknown) => void): void;
  offError(fn: (e?: unknown) => void): void;
}

export class SoundMgr {
  private static _instance: SoundMgr | null = null;

  static get instance(): SoundMgr {
    if (!SoundMgr._instance) {
      SoundMgr._instance = new SoundMgr();
      // The iOS app pauses the music around its own ads.
      IosBridge.music = SoundMgr._instance;
    }
    return SoundMgr._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    SoundMgr._instance = null;
  }

  static {
    registerReset(() => SoundMgr.resetInstance());
  }

  _files = new Map<string, AudioClip>();
  _ids = new Map<string, number>();
  /** The single-player game scene sets it while it exists, so that no music starts there. */
  isNoMusicScene = false;
  _qqAudioPool: HostAudio[] = [];
  _qqTsMap = new Map<string, number>();
  _qqUrlMap = new Map<string, string>();
  _qgFunc: ((name: string, loop: boolean, volume: number) => void) | null = null;

  private readonly _loading = new Map<string, Promise<AudioClip | null>>();

  private get other() {
    return DataBus.instance.other;
  }

  get isSoundEnabled(): boolean {
    return this.other.sound;
  }
  set isSoundEnabled(v: boolean) {
    this.other.sound = v;
    this.other.save();
  }

  get isMusicEnabled(): boolean {
    return this.other.music;
  }
  set isMusicEnabled(v: boolean) {
    this.other.music = v;
    this.other.save();
  }

  get isVibrateEnabled(): boolean {
    return this.other.vibrate;
  }
  set isVibrateEnabled(v: boolean) {
    this.other.vibrate = v;
    this.other.save();
  }

  toggleSound(): boolean {
    this.isSoundEnabled = !this.isSoundEnabled;
    return this.isSoundEnabled;
  }

  toggleMusic(): boolean {
    this.isMusicEnabled = !this.isMusicEnabled;
    if (this.isMusicEnabled && !this.isNoMusicScene) void this.playMusic(SoundID.bgm);
    else this.stopMusic();
    return this.isMusicEnabled;
  }

  toggleVibrate(): boolean {
    this.isVibrateEnabled = !this.isVibrateEnabled;
    return this.isVibrateEnabled;
  }

  /** The clip of a sound: kept after its first load; none when it cannot be loaded. */
  getAudioClip(name: string): Promise<AudioClip | null> {
    const have = this._files.get(name);
    if (have) return Promise.resolve(have);
    const pending = this._loading.get(name);
    if (pending) return pending;
    const address = `effe://${name}`;
    const p = ResLoader.instance.getRes(address, AudioClip).then((clip) => {
      this._loading.delete(name);
      if (clip) this._files.set(name, clip);
      else log.error("加载音频出错: ", address);
      return clip;
    });
    this._loading.set(name, p);
    return p;
  }

  async play(name: string, loop = false, volume = 1): Promise<void> {
    if (!this.isSoundEnabled) return;
    const clip = await this.getAudioClip(name);
    if (!clip) return;
    try {
      this._ids.set(name, audio.playEffect(clip, loop, volume));
    } catch {
      log.print(`音频${name}不存在!`);
    }
  }

  /** For very frequent effects (ball collisions): pooled host players on QQ, a rate-limited play elsewhere. */
  playEffectForQQ(name: string, loop = false, volume = 1): void {
    if (!this.isSoundEnabled) return;
    if (wxsdk.isQQ()) {
      const now = Utils.instance.now();
      const last = this._qqTsMap.get(name);
      if (last !== undefined && now - last < QQ_REPEAT_MS) return;
      this._qqTsMap.set(name, now);
      void this._playOnQQ(name, loop, volume);
      return;
    }
    if (!this._qgFunc)
      this._qgFunc = Utils.instance.throttle((n: string, l: boolean, v: number) => {
        void this.play(n, l, v);
      }, EFFECT_THROTTLE_MS);
    this._qgFunc(name, loop, volume);
  }

  private async _playOnQQ(name: string, loop: boolean, volume: number): Promise<void> {
    let url = this._qqUrlMap.get(name);
    if (url === undefined) {
      const clip = await this.getAudioClip(name);
      // Our clips are synthesized and have no file behind them: those play through the engine instead.
      const file = (clip as { nativeUrl?: string } | null)?.nativeUrl;
      if (!clip) return;
      if (!file) {
        void this.play(name, loop, volume);
        return;
      }
      url = file;
      this._qqUrlMap.set(name, url);
    }
    const host = sdk._wx as { createInnerAudioContext?: () => HostAudio } | null;
    const player = this._qqAudioPool.pop() ?? host?.createInnerAudioContext?.();
    if (!player) return;
    if (player.src !== url) player.src = url;
    const ended = () => {
      player.offEnded(ended);
      player.offError(failed);
      if (!this._qqAudioPool.includes(player)) this._qqAudioPool.push(player);
    };
    const failed = () => {
      player.offEnded(ended);
      player.offError(failed);
      player.destroy();
    };
    player.onEnded(ended);
    player.onError(failed);
    player.play();
  }

  async playMusic(name: string, loop = true): Promise<void> {
    if (!this.isMusicEnabled) return;
    const clip = await this.getAudioClip(name);
    if (!clip) return;
    try {
      this._ids.set(name, audio.playMusic(clip, loop));
    } catch {
      log.print(`音频${name}不存在!`);
    }
  }

  stopMusic(): void {
    audio.stopMusic();
  }

  /** Stops the instance started last under the name. */
  stop(name: string): void {
    const id = this._ids.get(name);
    if (id !== undefined) audio.stop(id);
  }

  pause(name: string): void {
    const id = this._ids.get(name);
    if (id !== undefined) audio.pause(id);
  }

  resume(name: string): void {
    const id = this._ids.get(name);
    if (id !== undefined) audio.resume(id);
    else void this.play(name, true);
  }

  pauseMusicForAd(): void {
    if (this.isMusicEnabled && !this.isNoMusicScene) this.stopMusic();
  }

  resumeMusicForAd(): void {
    if (this.isMusicEnabled && !this.isNoMusicScene) void this.playMusic(SoundID.bgm);
  }

  vibrateShort(): void {
    this._vibrate(true);
  }

  vibrateLong(): void {
    this._vibrate(false);
  }

  private _vibrate(short: boolean): void {
    if (!this.isVibrateEnabled) return;
    const method = short ? "vibrateShort" : "vibrateLong";
    const h = sdk._wx as Record<string, ((o?: unknown) => void) | undefined> | null;
    if (wxsdk.isTT()) {
      h?.[method]?.({
        success: (r: unknown) => log.print(`${method}成功`, r),
        fail: (e: unknown) => log.print(`${method}失败`, e),
      });
    } else if (wxsdk.isWX()) {
      h?.[method]?.({});
    } else if (wxsdk.isQg()) {
      (sdk._host.qgObj as Record<string, (() => void) | undefined> | null)?.[method]?.();
    } else if (wxsdk.isNativeAndroid()) {
      vibrate(short ? 15 : 100);
    } else if (wxsdk.isNativeIos()) {
      if (short) IosBridge.vibrateShort();
      else vibrate(100);
    }
  }
}
