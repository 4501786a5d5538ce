// The home screen as the modules that it imports see it: the screen's module fills this in when it loads, so that
// the auto-popup chain and the mode hub reach the shown screen without importing its module back (a cycle).
import type { Component } from "../engine/Component";
import type { Node } from "../engine/Node";

export interface HomeScreenStatics {
  /** The shown home screen, or null. */
  instance: (Component & { moneybar: Node | null }) | null;
  /** Set while a screen is on its way over home: home's own popups wait. */
  hasLayerToShow: boolean;
}

export const homeScreen: { ui: HomeScreenStatics | null } = { ui: null };
