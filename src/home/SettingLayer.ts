// The settings popup (switches, legal links, customer service, the player's user id, save recovery, the
// version) and the contact popup with the players' group number.
import { Palette, TypeScale } from "../art/palette";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { createNode } from "../engine/createNode";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { AndroidBridge } from "../platform/AndroidBridge";
import { Server } from "../platform/Server";
import { ServerConfig } from "../platform/ServerConfig";
import { Settings } from "../platform/Settings";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { PrivacyClickHandler } from "./PrivacyClickHandler";
import { label, popupFrame, pressable, richText, roundRect, textButton } from "./prefabs/homeKit";
import { VersionLbl } from "./VersionLbl";

/**
 * The handler is only a string inside the markup, so the compiler cannot check that a method of
 * that name exists.
 */
const link = (handler: string, text: string) => `<on click="${handler}"><u><color=#14add9>${text}</c></u></on>`;
const GAP = "      ";
/** The legal line: the agreement and the privacy policy. */
export const LEGAL_TWO = [link("onUserAgreeClick", "用户协议"), link("onPrivacyClick", "隐私政策")].join(GAP);
/** The native iOS and Xiaomi apps add the children's privacy statement and the permissions page. */
export const LEGAL_FOUR = [
  link("onUserAgreeClick", "用户协议"),
  link("onPrivacyClick", "隐私政策"),
  link("onChildrenClick", "儿童隐私保护声明"),
  link("onPermissionClick", "权限说明"),
].join("   ");

/**
 * Each entry holds a row's node name, its caption and the SettingLayer method its click runs.
 * buildSettingLayer makes the rows in this order and onLoad wires them. The method is named by a
 * string, so a renamed method needs its entry changed too, or the click silently does nothing.
 */
const SWITCHES: Array<[string, string, string]> = [
  ["bgm_btn", "音乐", "onBtnBgmClick"],
  ["effe_btn", "音效", "onBtnEffeClick"],
  ["vibr_btn", "震动", "onBtnVibrClick"],
  ["speak_btn", "发言", "onBtnSpeakClick"],
  ["right_hand_btn", "右手模式", "onBtnRightHandClick"],
  ["sensity_btn", "灵敏度", "onBtnSensityClick"],
];

/**
 * Works on the node tree that buildSettingLayer makes and finds its parts by name. The lookups use
 * optional chaining, so a node renamed in only one of the two places gives no error: its button or
 * text just stops working.
 */
export class SettingLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/settingLayer";
  btns_node: Node | null = null;
  user_id_node: Node | null = null;

  protected override onLoad(): void {
    // Set before super.onLoad(), so the base class's own loading already sees the flag.
    this.tapToClose = true;
    super.onLoad();
    const c = this.node.getChildByPath("dialog/content");
    this.btns_node = c?.getChildByName("$btns_node") ?? null;
    this.user_id_node = c?.getChildByName("$user_id_node") ?? null;
    for (const [name, , handler] of SWITCHES) {
      const b = this.btns_node?.getChildByPath(`${name}/switch`);
      // The handler is looked up on the instance by name at the click itself; the cast is there
      // because the class has no string index. Calling it as a member keeps `this` on the layer.
      b?.on("click", () => (this as unknown as Record<string, () => void>)[handler]?.(), this);
    }
    this.btns_node?.getChildByPath("recovery_node/recovery_btn")?.on("click", () => this.onBtnRecoveryClick(), this);
    this.user_id_node?.getChildByName("copy_btn")?.on("click", () => this.onBtnCopyUserIdClick(), this);
    c?.getChildByName("$oppo_jump_node")?.on("click", () => this.onBtnOppoGameCenterClick(), this);
    this._initSettingFunc();
    this._initOtherFunc(c);
  }

  protected override onDestroy(): void {
    // The switches kept in memory reach storage with the popup's close, not only with the next save.
    DataBus.instance.other.save();
    super.onDestroy();
  }

  /**
   * Exactly one of the two pictures is active after a call. A row without them is passed over, so
   * calling this for a missing node does no harm.
   */
  private show(name: string, on: boolean): void {
    const s = this.btns_node?.getChildByPath(`${name}/switch`);
    const bright = s?.getChildByName("bright");
    const gray = s?.getChildByName("gray");
    if (bright) bright.active = on;
    if (gray) gray.active = !on;
  }

  /**
   * The three pictures are named after the values they stand for, hence the comparison as strings.
   * With a sensity of 1 only the child "1" shows; a value outside 0 to 2 would leave the switch
   * blank.
   */
  private showSensity(): void {
    const s = this.btns_node?.getChildByPath("sensity_btn/switch");
    for (const k of ["0", "1", "2"]) {
      const n = s?.getChildByName(k);
      if (n) n.active = String(DataBus.instance.other.sensity) === k;
    }
  }

  /**
   * Only reads state: the first three switches follow SoundMgr, the others the saved record in
   * DataBus. The click handlers write to the same two places.
   */
  _initSettingFunc(): void {
    const snd = SoundMgr.instance;
    const o = DataBus.instance.other;
    this.show("bgm_btn", snd.isMusicEnabled);
    this.show("effe_btn", snd.isSoundEnabled);
    this.show("vibr_btn", snd.isVibrateEnabled);
    this.show("speak_btn", o.speak);
    this.show("right_hand_btn", o.rightHand);
    this.showSensity();
    // buildSettingLayer leaves no gap for this row: it sits at y -110, the same place as the
    // right-hand row. Showing it again means changing the layout there as well.
    const speak = this.btns_node?.getChildByName("speak_btn");
    if (speak) speak.active = false;
  }

  /**
   * Decides by platform which of the rows built in advance are shown, and fills in their texts.
   * Nodes are switched on and off, never created or removed here.
   */
  _initOtherFunc(c: Node | null | undefined): void {
    const privacy = c?.getChildByName("$privacy_node");
    if (privacy)
      privacy.active =
        (wxsdk.isQg() && (wxsdk.isOppo() || wxsdk.isVivo() || wxsdk.isHuawei())) ||
        wxsdk.isQQ() ||
        wxsdk.isNativeIos() ||
        wxsdk.isNativeAndroid();
    // The text is set whether or not the node was made visible above, so the two decisions do not
    // depend on each other.
    const legal = privacy?.getComponent("RichText") as { string: string; fontSize: number } | null;
    if (legal) {
      const four = wxsdk.isNativeIos() || wxsdk.isNativeXiaomi();
      legal.string = four ? LEGAL_FOUR : LEGAL_TWO;
      // four links keep to the one line of the two
      legal.fontSize = four ? TypeScale.small : TypeScale.body;
    }
    const customer = c?.getChildByName("$customer_node");
    // Used twice below: it makes the line visible, and it picks the wording. QQ and WeChat players
    // get the group number, while the OPPO and vivo builds show the mail address.
    const qq = wxsdk.isQQ() || wxsdk.isWxExactly();
    if (customer) {
      customer.active =
        (wxsdk.isQg() && (wxsdk.isOppo() || wxsdk.isVivo())) || wxsdk.isNativeOppo() || wxsdk.isNativeVivo() || qq;
      const l = customer.getChildByName("label")?.getComponent("Label") as Label | null;
      if (l) l.string = qq ? `客服QQ群：${Settings.serviceQQGroup}` : `客服邮箱：${Settings.serviceEmail}`;
    }
    const recovery = this.btns_node?.getChildByName("recovery_node");
    if (recovery) recovery.active = wxsdk.supportServerData() && wxsdk.supportDataRecovery();
    // Not awaited: the popup opens at once, and the id line turns up when an id is known.
    void this._updateUserIdView();
    const oppo = c?.getChildByName("$oppo_jump_node");
    if (oppo) oppo.active = false;
  }

  /**
   * The id saved under "get_list" wins. `||` rather than `??` makes an empty string fall through
   * to the "data" one as well.
   */
  private savedId(): string {
    return sdk.getSavedUserId("get_list") || sdk.getSavedUserId("data");
  }

  /**
   * The line stays hidden until there is an id to show. A saved id is used straight away; only
   * without one is the server asked, and then the saved "data" id is read again.
   */
  async _updateUserIdView(): Promise<void> {
    const n = this.user_id_node;
    if (n) n.active = false;
    let id = this.savedId();
    if (!id) {
      try {
        await Server.instance.getData();
      } catch {
        // no id then
      }
      // The result of getData is not used; the id is looked for among the saved ones. This also
      // runs after a failed request, where an empty id keeps the line hidden.
      id = sdk.getSavedUserId("data");
    }
    // The popup may have been closed while the request ran, and its nodes must not be touched
    // after that.
    if (!this.isValid || !n) return;
    n.active = !!id;
    const l = n.getChildByName("label")?.getComponent("Label") as Label | null;
    if (l) l.string = `用户id：${id}`;
  }

  /**
   * The toggle returns the new state and the switch shows that answer, so no second copy of the
   * setting is kept here. The other two sound switches work the same way.
   */
  onBtnBgmClick(): void {
    this.show("bgm_btn", SoundMgr.instance.toggleMusic());
    void SoundMgr.instance.play("btn");
  }
  onBtnEffeClick(): void {
    this.show("effe_btn", SoundMgr.instance.toggleSound());
    // Asked for after the toggle, so the request already meets the new setting.
    void SoundMgr.instance.play("btn");
  }
  onBtnVibrClick(): void {
    this.show("vibr_btn", SoundMgr.instance.toggleVibrate());
    void SoundMgr.instance.play("btn");
  }
  onBtnSpeakClick(): void {
    const o = DataBus.instance.other;
    o.speak = !o.speak;
    this.show("speak_btn", o.speak);
    void SoundMgr.instance.play("btn");
  }
  onBtnRightHandClick(): void {
    const o = DataBus.instance.other;
    o.rightHand = !o.rightHand;
    this.show("right_hand_btn", o.rightHand);
    // Sent after the field has changed, so a listener that reads DataBus instead of the argument
    // gets the same value.
    globalEvents.emit(EventID.RIGHT_HAND_CHANGED, o.rightHand);
    void SoundMgr.instance.play("btn");
  }
  onBtnSensityClick(): void {
    const o = DataBus.instance.other;
    // Steps round the three levels: 0 to 1, 1 to 2, and from 2 back to 0, since (2 + 1) % 3 is 0.
    o.sensity = (o.sensity + 1) % 3;
    this.showSensity();
    void SoundMgr.instance.play("btn");
  }
  onBtnRecoveryClick(): void {
    void SoundMgr.instance.play("btn");
    // The popup's buttons go off for a moment, so a quick second tap does not ask for the recovery
    // layer again.
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    void Ui.showLayer("home_layer://dynamic/layer/recoveryLayer", {});
  }
  /** The game centre of the native OPPO and vivo apps (its node stays hidden in this build). */
  onBtnOppoGameCenterClick(): void {
    void SoundMgr.instance.play("btn");
    // "()V" is the JNI signature of a method that takes no arguments and returns nothing; it has
    // to match the Java side.
    if (wxsdk.isNativeOppo() || wxsdk.isNativeVivo()) AndroidBridge.callMethod("jumpToGameCenter", "()V");
  }
  onBtnCopyUserIdClick(): void {
    void SoundMgr.instance.play("btn");
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    const h = sdk._wx as { setClipboardData?: (o: Record<string, unknown>) => void } | null;
    // The host object is loosely typed and may lack this call, so it is tested at run time.
    // Without it the press only makes its sound.
    if (!wxsdk.isWX() || typeof h?.setClipboardData !== "function") return;
    // Read from storage, not from the label, whose text carries a caption before the id.
    const id = this.savedId();
    if (!id) return;
    h.setClipboardData({
      data: id,
      success: () => {
        // On other hosts this code says nothing about a success; a failure is reported wherever
        // the copy was tried.
        if (wxsdk.isOppo()) Ui.showTips("用户id复制成功");
      },
      fail: () => Ui.showTips("用户id复制失败了"),
    });
  }
}

/**
 * Shows the group number and copies it. Both read ServerConfig at the moment they need it, so no
 * copy of the number is held in the layer.
 */
export class ContactUsLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/contactUsLayer";

  protected override onLoad(): void {
    this.tapToClose = true;
    super.onLoad();
    this.node.getChildByPath("dialog/content/copy_btn")?.on("click", () => this.onBtnCopyClick(), this);
  }

  override onDataLoad(): void {
    this.updateDisplay();
  }

  updateDisplay(): void {
    const l = this.node.getChildByPath("dialog/content/$value_lbl")?.getComponent("Label") as Label | null;
    // Replaces the bare caption that buildContactUsLayer puts there.
    if (l) l.string = `QQ群：${ServerConfig.instance.getQQGroupNumber()}`;
  }

  onBtnCopyClick(): void {
    void SoundMgr.instance.play("btn");
    const b = this.node.getChildByPath("dialog/content/copy_btn");
    // Only the copy button is held off, not the whole popup as in SettingLayer, so the popup can
    // still be closed meanwhile.
    void Utils.instance.disableAllBtnsAmoment(b, 0.2, this);
    const h = sdk._wx as { setClipboardData?: (o: Record<string, unknown>) => void } | null;
    if (wxsdk.isWX() && typeof h?.setClipboardData === "function")
      h.setClipboardData({ data: ServerConfig.instance.getQQGroupNumber() });
  }
}

/**
 * Builds one row: a caption anchored at its left edge and a switch at the right. ON starts as the
 * active picture; SettingLayer.show sets the real state when the popup loads.
 */
function switchRow(name: string, text: string, y: number): Node {
  const row = createNode(name, { y, w: 560, h: 64 });
  row.addChild(label("title", text, TypeScale.large, { x: -250, ax: 0 }, { bold: true, align: "left" }));
  const sw = createNode("switch", { x: 190, w: 150, h: 56 });
  sw.addChild(
    createNode(
      "bright",
      {},
      roundRect("bg", 140, 52, Palette.energy, {}, 26),
      label("l", "ON", TypeScale.large, {}, { bold: true, outline: 2 }),
    ),
  );
  sw.addChild(
    createNode(
      "gray",
      { active: false },
      roundRect("bg", 140, 52, Palette.disabled, {}, 26),
      label("l", "OFF", TypeScale.large, {}, { bold: true, outline: 2 }),
    ),
  );
  // This switch has three levels, so the ON and OFF pictures are thrown away for three captions.
  // Their node names are the indexes 0 to 2, the very values that showSensity compares with; the
  // middle one is active at first.
  if (name === "sensity_btn") {
    sw.removeAllChildren();
    for (const [i, t] of ["低", "中", "高"].entries())
      sw.addChild(
        createNode(
          String(i),
          { active: i === 1 },
          roundRect("bg", 140, 52, Palette.secondary, {}, 26),
          label("l", t, TypeScale.large, {}, { bold: true, outline: 2 }),
        ),
      );
  }
  // The switch takes the press, not the row, and its click is what SettingLayer.onLoad listens
  // for.
  pressable(sw);
  row.addChild(sw);
  return row;
}

export function buildSettingLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "settingLayer", 680, 640, "设置");
  const btns = createNode("$btns_node", { y: 90 });
  for (const [i, [n, t]] of SWITCHES.entries()) btns.addChild(switchRow(n, t, 100 - i * 70));
  // the speak switch is hidden, so the rows below close up
  const rows = btns.children.filter((r) => r.name !== "speak_btn");
  // Second pass over the five visible rows, which replaces the positions given above: they land at
  // 100, 30, -40, -110 and -180.
  rows.forEach((r, i) => {
    r.y = 100 - i * 70;
  });
  // Takes the next step down the same column and stays hidden until _initOtherFunc finds that the
  // platform supports recovery.
  const recovery = createNode("recovery_node", { y: 100 - rows.length * 70, w: 560, h: 64, active: false });
  recovery.addChild(label("title", "数据丢失", TypeScale.large, { x: -250, ax: 0 }, { bold: true, align: "left" }));
  recovery.addChild(textButton(ctx, "recovery_btn", "恢复", 150, 56, "secondary", { x: 190 }));
  btns.addChild(recovery);
  content.addChild(btns);
  // Starts with the two links; _initOtherFunc swaps in four, in smaller type, where the platform
  // needs them.
  const privacy = richText("$privacy_node", LEGAL_TWO, TypeScale.body, 560, { x: -280, y: -170, ax: 0 });
  privacy.addComponent(PrivacyClickHandler);
  content.addChild(privacy);
  const customer = createNode(
    "$customer_node",
    { y: -205, active: false },
    label("label", "", TypeScale.body, {}, { color: Palette.textMuted }),
  );
  content.addChild(customer);
  const uid = createNode(
    "$user_id_node",
    { y: -240, active: false },
    label("label", "", TypeScale.body, { x: -60 }, { color: Palette.textMuted }),
    textButton(ctx, "copy_btn", "复制", 110, 44, "secondary", { x: 180 }, TypeScale.body),
  );
  content.addChild(uid);
  const version = label("$version_node", "", TypeScale.small, { x: 250, y: -290 }, { color: Palette.textMuted });
  (version.addComponent(VersionLbl) as VersionLbl).prefix = "版本：";
  content.addChild(version);
  content.addChild(
    label("rights", "© 台球大师 保留所有权利", TypeScale.small, { x: -150, y: -290 }, { color: Palette.textMuted }),
  );
  content.addChild(createNode("$oppo_jump_node", { active: false }));
  // Added once the tree is complete, because the component's onLoad looks its children up by name.
  root.addComponent(SettingLayer);
  return root;
}

export function buildContactUsLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "contactUsLayer", 560, 340, "联系我们");
  content.addChild(label("$value_lbl", "QQ群：", TypeScale.title, { y: 30 }, { bold: true }));
  content.addChild(textButton(ctx, "copy_btn", "复制群号", 220, 76, "primary", { y: -90 }));
  root.addComponent(ContactUsLayer);
  return root;
}

// Runs when the module is loaded, so the name is registered only after something has imported it.
registerLayer("SettingLayer", SettingLayer);
registerLayer("ContactUsLayer", ContactUsLayer);
