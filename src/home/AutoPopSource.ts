// A source of the popups that features show unasked: asked first, then shown and waited for until it closes.
export interface AutoPopSource {
  canShowLayer(): boolean | Promise<boolean>;
  tryToShowLayer(): Promise<unknown>;
}

export function isAutoPopSource(v: unknown): v is AutoPopSource {
  const s = v as Partial<AutoPopSource> | null;
  return !!s && typeof s.canShowLayer === "function" && typeof s.tryToShowLayer === "function";
}
