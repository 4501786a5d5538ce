/*
 * Connects the page's copy and paste events to one replaceable handler each, and writes text to
 * the clipboard on request. Registering a handler attaches both DOM listeners once; they read the
 * current handler at event time, so a later registration takes effect without rebinding. Writing
 * tries the async clipboard API first and falls back to a temporary textarea.
 */
import { log } from "../../log/log";
import type { ClipboardService } from "../services";

/**
 * The page's clipboard. A page copy asks `onCopy` for text: non-null text becomes the copied text/plain and the
 * page's own copy (of a selection) is suppressed. A page paste hands its plain text to `onPaste`.
 */
export class WebClipboard implements ClipboardService {
  private copyFn: (() => string | null) | null = null;
  private pasteFn: ((text: string) => void) | null = null;
  private bound = false;

  constructor(private readonly target: EventTarget | null = typeof document === "undefined" ? null : document) {}

  onCopy(fn: (() => string | null) | null): void {
    // Null switches the handler off; the DOM listener stays attached and returns early.
    this.copyFn = fn;
    this.bind();
  }
  onPaste(fn: ((text: string) => void) | null): void {
    this.pasteFn = fn;
    this.bind();
  }

  async writeText(text: string): Promise<boolean> {
    try {
      if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // permission refused or no focus: try the old way
    }
    return copyWithTextarea(text);
  }

  private bind(): void {
    if (this.bound || this.target === null) return;
    this.bound = true;
    this.target.addEventListener("copy", (e) => this.copied(e as ClipboardEvent));
    this.target.addEventListener("paste", (e) => this.pasted(e as ClipboardEvent));
  }

  private copied(e: ClipboardEvent): void {
    const fn = this.copyFn;
    if (fn === null || e.clipboardData === null) return;
    let t: string | null;
    try {
      t = fn();
    } catch (err) {
      log.error("[clipboard] copy handler failed", err);
      return;
    }
    if (t === null) return;
    e.clipboardData.setData("text/plain", t);
    // Without this the browser ignores the data set above and copies the selection itself.
    e.preventDefault();
  }

  private pasted(e: ClipboardEvent): void {
    const fn = this.pasteFn;
    if (fn === null || e.clipboardData === null) return;
    const t = e.clipboardData.getData("text/plain");
    try {
      fn(t);
    } catch (err) {
      log.error("[clipboard] paste handler failed", err);
    }
  }
}

function copyWithTextarea(text: string): boolean {
  if (typeof document === "undefined" || !document.body) return false;
  const ta = document.createElement("textarea");
  ta.value = text;
  // Readonly keeps a phone's on-screen keyboard from opening when the field is selected.
  ta.setAttribute("readonly", "");
  // Moved off screen rather than display:none, because an unrendered field cannot hold the
  // selection that the copy command takes.
  ta.style.cssText = "position:fixed;left:-9999px;top:0;opacity:0";
  document.body.appendChild(ta);
  ta.select();
  let ok = false;
  try {
    ok = document.execCommand("copy");
  } catch {
    ok = false;
  }
  ta.remove();
  return ok;
}
