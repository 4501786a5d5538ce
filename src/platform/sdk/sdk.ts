// The process-wide SDK object, published as `SDK`.
import { publishGlobal } from "../publishGlobal";
import { SdkObject } from "./SdkObject";

export type Sdk = SdkObject;

/** The SDK object. Read it through this binding each time (tests replace it with `resetSdk`). */
export let sdk: Sdk = new SdkObject();
publishGlobal("SDK", sdk);

/** Tests only: a fresh SDK object, detecting the host from the globals as they are now. */
export function resetSdk(): Sdk {
  sdk = new SdkObject();
  publishGlobal("SDK", sdk);
  return sdk;
}
