// A PrefabRepeat whose instances are the pages of the page view on its node or its nearest ancestor.

import type { Node } from "../engine/Node";
import { PageView } from "../engine/PageView";
import { registerClass } from "../engine/registry";
import { PrefabRepeat } from "./PrefabRepeat";
import { Utils } from "./Utils";

/**
 * Instances join and leave through the page view's own page calls; the count, the pool and the
 * z-order are handled by PrefabRepeat.
 */
export class PrefabRepeatPageView extends PrefabRepeat {
  private get _pageView(): PageView | null {
    // Looked up again on each use, so a node moved under another page view works with that one.
    return (Utils.instance.getComponentInParent(this.node, PageView) as PageView | undefined) ?? null;
  }

  protected override _addInstance(n: Node): void {
    const pv = this._pageView;
    if (pv) pv.addPage(n);
    else super._addInstance(n);
  }

  protected override _recycle(n: Node): void {
    const pv = this._pageView;
    if (!pv) return;
    pv.removePage(n);
    // Pooled only after leaving the page view, ready for the next rise of the count.
    this._pool.put(n);
  }

  protected override _removeAll(): void {
    this._pageView?.removeAllPages();
    this._nodeList.length = 0;
  }
}

registerClass("PrefabRepeatPageView", PrefabRepeatPageView);
