import { Asset } from "./Asset";

/** A synthesized sound: the audio backend renders `synth` once into a buffer and plays that. */
export class AudioClip extends Asset {
  /** The backend's rendered buffer, kept here once made. */
  _buffer: unknown = null;

  constructor(
    name: string,
    /** Seconds. */
    public duration: number,
    /** Draws the sound into an offline audio context of `duration` seconds. */
    public synth: (ctx: OfflineAudioContext) => void | Promise<void>,
    public sampleRate = 44100,
    public channels = 1,
  ) {
    super();
    this.name = name;
  }
}
