// The guide's dialogue ("guide"): per guide step (the scene id) its numbered lines, in the
// voice of the guide hostess, 小艾. "<c>...</c>" marks a highlighted run, the two characters
// "\n" a line break and "%d" a number that the step supplies. A line number missing from a
// scene is a line the step never shows; ids run over every line number, so those leave gaps.

/** @type {Record<number, (readonly [string, string | 0] | null)[]>} */
const SCENES = {
  // Game: the three newbie lessons.
  1: [
    ["欢迎来到台球厅！我是你的教练小艾，\\n先带你熟悉一下打球的基本操作吧。", 0],
    ["首先，尝试让白色瞄准线与黄色标示线重合", 0],
    ["非常好。然后拉动力度条击球吧！", 0],
    ["漂亮！你已经学会<c>滑动瞄准</c>了，\\n我们去下一关吧！", "下一关"],
    ["点击2号球，直接瞄准它", 0],
    ["就是这样！全力击球吧", 0],
    ["太棒了！<c>点击瞄准</c>又快又方便，\\n继续下一关！", "下一关"],
    ["滑动左边的微调滑杆，让白色瞄准线与黄色标示线重合", 0],
    ["非常好。然后拉动力度条击球吧！", 0],
    ["恭喜你完成了新手教学！\\n正式的挑战开始啦，祝你杆杆进洞！", "进入游戏"],
  ],
  // Upgrade: the first role upgrades.
  2: [
    ["恭喜你解锁了<c>球手升级</c>！\\n升级球手能提升击球力度和瞄准线长度。", 0],
    ["点击升级按钮，花金币提升球手等级吧", 0],
    ["再升级<c>%d</c>次", 0],
    null,
    ["球手达到3级，解锁了<c>金币袋</c>！\\n打进有金币袋的球洞能获得额外金币。", "知道了"],
    ["点击开始，继续挑战下一关吧！", 0],
  ],
  // UnlockCue: role level 6 and the first new cue.
  3: [
    ["球手升级还能解锁<c>新球杆</c>哦，\\n我们去看看吧！", "前往"],
    ["球手升到6级就能解锁新球杆，\\n还需升级<c>%d</c>次", 0],
    ["再升级<c>%d</c>次就能解锁新球杆", 0],
    null,
    ["恭喜获得新球杆！快去装备上它吧。", "前往装备"],
    ["点击<c>球杆</c>按钮，打开球杆背包", 0],
    ["选中新球杆，点击<c>使用</c>", 0],
    ["装备成功！好球杆能让击球更加精准。", 0],
    ["带上新球杆，去挑战下一关吧！", 0],
  ],
  // Skill: the cue skill.
  4: [
    ["你的新球杆带有<c>球杆技能</c>！\\n进球能积攒能量，能量满了就能使用技能。", 0],
    ["能量已经满了，点击<c>技能</c>按钮试试吧！", 0],
    ["瞄准线变长了！\\n善用技能，难题也能迎刃而解。", "知道了"],
  ],
  // CueTrial: trying a cue, on the first reward level.
  5: [
    ["这里可以<c>免费试用</c>高级球杆，\\n点击试用按钮换上它吧！", 0],
    ["这是一个<c>奖励关卡</c>，\\n每打进一颗球都能获得金币！", 0],
    ["奖励关卡的每一杆都会用掉一次机会，\\n机会用完就结算，尽量多进球吧！", "知道了"],
  ],
  // MoveItem: the move item.
  6: [["母球被挡住了，打不到目标球。\\n用<c>挪球道具</c>把母球移到好位置吧！", 0]],
  // Love: giving flowers.
  7: [
    ["恭喜解锁<c>好感度</c>！\\n送花给球手能提升亲密度，解锁新皮肤。", "前往"],
    ["点击<c>好感度</c>标签", 0],
    ["点击球手，送出鲜花吧", 0],
    ["再送<c>%d</c>朵鲜花", 0],
    null,
    null,
    ["亲密度提升啦！再获得<c>%d</c>点亲密度，\\n就能解锁球手的新皮肤哦。", 0],
  ],
  // PotItem: the pot item.
  8: [
    ["目标球被其它球挡住了，很难瞄准。", 0],
    ["试试<c>进球道具</c>吧，\\n它能直接把一颗目标球送进袋里！", 0],
  ],
  // Achieve.
  9: [
    ["恭喜解锁<c>成就</c>！\\n达成成就可以领取丰厚奖励。", "前往"],
    ["点击<c>活动</c>按钮，看看你的成就吧", 0],
  ],
  // SignIn.
  10: [
    ["<c>每日签到</c>开启啦！\\n签满7天还能获得稀有球杆。", "前往"],
    ["点击<c>签到</c>按钮，领取今天的奖励吧", 0],
  ],
  // ShootPoint: spin.
  11: [
    ["来学一个高级技巧：<c>加塞击球</c>！", 0],
    ["把击球点拖到标记的位置，\\n给母球加上<c>低杆</c>", 0],
    ["点击空白处，关闭加塞面板", 0],
    ["现在全力击球，看看母球会怎么走吧！", 0],
  ],
  // DailyTask.
  12: [
    ["恭喜解锁<c>每日任务</c>！\\n每天完成任务都能领取奖励。", "前往"],
    ["点击<c>活动</c>按钮，看看今天的任务", 0],
  ],
  // Club.
  13: [
    ["恭喜解锁<c>俱乐部</c>！\\n俱乐部会自动为你赚取金币。", "前往"],
    ["点击<c>俱乐部</c>按钮看看吧", 0],
    ["金币已经攒满了，点击领取吧！", 0],
    ["离线的时候俱乐部也会持续产出，\\n记得常回来领取哦。", 0],
    ["提升球手的亲密度，还能解锁更多俱乐部！", "知道了"],
  ],
  // PvpB: the first ranked match.
  14: [
    ["<c>玩家对战</c>已经解锁！\\n和其他玩家一决高下吧！", 0],
    ["选择第一个场地，开始你的第一场排位赛！", 0],
  ],
  // UpgradeB: the role upgrades of the other first-session order.
  15: [
    ["恭喜你解锁了<c>球手升级</c>！\\n升级球手能提升击球力度和瞄准线长度。", 0],
    ["点击升级按钮，花金币提升球手等级吧", 0],
    ["再升级<c>%d</c>次", 0],
    ["升级完成，球手变得更强了！\\n关闭界面继续游戏吧。", 0],
  ],
};

export function buildGuide() {
  const rows = [];
  let id = 0;
  for (const [scene, lines] of Object.entries(SCENES)) {
    lines.forEach((line, i) => {
      id += 1;
      if (!line) return;
      rows.push({ id, sceneId: Number(scene), talkId: i + 1, talk: line[0], button: line[1] });
    });
  }
  return rows;
}
