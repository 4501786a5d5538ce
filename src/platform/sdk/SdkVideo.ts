// The SDK's rewarded video.
import { SdkStorage } from "./SdkStorage";

export class SdkVideo extends SdkStorage {
  video_ids: string[] = [];
  video_index = 0;
}
