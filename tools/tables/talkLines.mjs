// The roles' speech-bubble lines ("talk"). Each role has its own voice: role 1 a cheerful
// training partner, role 2 a calm, slightly proud professional, role 3 a cool champion who
// warms up slowly. Lines grow closer with the love level. The lines name no one, so that both
// presentations of a role speak them.

/** Occasions, the table's `talkTrigger`. */
const Trigger = Object.freeze({ offline30min: 0, click: 1, upgradeDan: 2 });

/**
 * Per role, per love level 0 to 5: the line after a long absence, five lines for a tap on the
 * figure, the line for a higher dan.
 * @type {{ offline: string, click: string[], dan: string }[][]}
 */
const LINES = [
  [
    {
      offline: "你回来啦！我已经把球台擦得干干净净了。",
      click: [
        "你好呀，今天也一起练球吧！",
        "瞄准的时候别急，先看清白线哦。",
        "打进一颗球，就有一颗球的快乐！",
        "累了就歇一会儿，球台又不会跑。",
        "力度条往下拉得越多，出杆越有力。",
      ],
      dan: "段位升上去啦！你真厉害！",
    },
    {
      offline: "好久不见，我都自己练了一百杆了！",
      click: [
        "今天状态不错嘛，来一局？",
        "你送的花，我都好好收着呢。",
        "加一点旋转，母球会听话很多。",
        "和你搭档打球，真的很开心。",
        "下一关我们一定能过！",
      ],
      dan: "又升段啦！请我喝奶茶庆祝吧！",
    },
    {
      offline: "你不在的时候，球台都显得好安静。",
      click: [
        "刚才那杆借球进袋，超帅的！",
        "我新学了一招，改天教你。",
        "别看我这样，比赛时我也会紧张。",
        "和你一起打球，时间过得好快。",
        "连击越多，心情越好！",
      ],
      dan: "段位提升！我就知道你可以！",
    },
    {
      offline: "终于回来了，我可是一直在等你哦。",
      click: [
        "有你在，再难的球局我也不怕。",
        "今天想打几局？我全都陪你！",
        "偷偷告诉你，我最喜欢看你清台。",
        "失误了也没关系，我们再来！",
        "你的瞄准越来越准了呢。",
      ],
      dan: "又上了一个台阶，我们一起冲王者！",
    },
    {
      offline: "你去哪儿了？我都开始想你了。",
      click: [
        "认识你之后，我更喜欢台球了。",
        "下次比赛，我要坐第一排给你加油！",
        "你专注打球的样子真好看。",
        "不管输赢，我都站在你这边。",
        "我们是最默契的搭档，对吧？",
      ],
      dan: "段位越来越高啦，我好骄傲！",
    },
    {
      offline: "欢迎回来！见到你，今天就圆满了。",
      click: [
        "能一直陪你打球，就是我的心愿。",
        "有你在，每一杆都是好球。",
        "谢谢你一路带着我成长。",
        "最强王者的位置，一定属于你！",
        "以后的每一局，我们都一起打。",
      ],
      dan: "升段了！今晚的星星都在为你闪！",
    },
  ],
  [
    {
      offline: "回来了？球台我已经替你摆好了。",
      click: [
        "出杆之前，先想好母球停在哪里。",
        "台球是几何，也是耐心。",
        "别急着发力，稳定更重要。",
        "嗯，你的姿势还需要多练练。",
        "看好了，下一杆我来示范。",
      ],
      dan: "升段了？不错，继续保持。",
    },
    {
      offline: "今天来得有点晚，不过也罢。",
      click: [
        "你的走位比上次好多了。",
        "花我收下了，谢谢。",
        "高杆跟进，低杆回拉，记住了吗？",
        "和你对练，我也学到不少。",
        "别让一次失误打乱了节奏。",
      ],
      dan: "又进一步了，我没有看错人。",
    },
    {
      offline: "你不在，我一个人练球也没什么意思。",
      click: [
        "刚才那杆借球，漂亮。",
        "我很少夸人，这次算一次。",
        "下一局，要不要认真比一场？",
        "你的进步，我都看在眼里。",
        "放松肩膀，出杆会更直。",
      ],
      dan: "段位提升，这是你应得的。",
    },
    {
      offline: "终于回来了……我可没有在等你。",
      click: [
        "和你打球的时候，总会忘了时间。",
        "有你做对手，我也不敢偷懒。",
        "今天的你，出杆很果断。",
        "失误不可怕，可怕的是不敢出杆。",
        "我泡了茶，打完这局一起喝吧。",
      ],
      dan: "又升段了，今晚我请你吃饭。",
    },
    {
      offline: "你回来了，我心里就踏实了。",
      click: [
        "我开始期待每天和你练球了。",
        "你认真的样子，挺迷人的。",
        "再难的球局，我们都能解开。",
        "以后的比赛，我想和你并肩。",
        "有些话……等你赢了这局再说。",
      ],
      dan: "段位越来越高，我替你开心。",
    },
    {
      offline: "欢迎回来，今天也只陪你一个人。",
      click: [
        "遇见你，是我打过最幸运的一杆。",
        "你的每一场胜利，我都记得。",
        "往后的日子，请多指教。",
        "我们一起，把王者的位置拿下来。",
        "有你在身边，我什么都不怕。",
      ],
      dan: "升段了！你越来越耀眼了。",
    },
  ],
  [
    {
      offline: "来了？我还以为你不会回来了。",
      click: [
        "想赢我，还早得很。",
        "每一杆都要有理由。",
        "我只和有实力的人打球。",
        "看清角度，再出杆。",
        "安静，我在想下一杆。",
      ],
      dan: "升段了？还不够。",
    },
    {
      offline: "你走开的这会儿，我清了三次台。",
      click: [
        "你比我想象的要强一点。",
        "这朵花……我收下了。",
        "薄球要轻，厚球要稳。",
        "别让对手看出你的犹豫。",
        "再来一局，这次让你先开球。",
      ],
      dan: "不错，离我又近了一步。",
    },
    {
      offline: "回来得正好，我缺一个像样的对手。",
      click: [
        "刚才那杆，连我都没想到。",
        "你是第一个让我认真起来的人。",
        "冠军也会输，但不会认输。",
        "练得越多，运气越好。",
        "我教你一招，只教一次。",
      ],
      dan: "升段了，我承认你的实力。",
    },
    {
      offline: "你不在，球台都冷清了。",
      click: [
        "和你打球，比赢球更有意思。",
        "别告诉别人，我其实也会紧张。",
        "你的准度，已经有冠军的样子了。",
        "输给你，我心服口服。",
        "累了就靠着我歇一下。",
      ],
      dan: "又升段了，今晚我请客。",
    },
    {
      offline: "你回来了……我很高兴。",
      click: [
        "以前我只想赢，现在只想陪你打球。",
        "下一场比赛，我们组队吧。",
        "你的笑容，比清台还让我开心。",
        "有你在，奖杯都没那么重要了。",
        "我会一直站在你这一边。",
      ],
      dan: "段位越来越高，你让我刮目相看。",
    },
    {
      offline: "欢迎回来，我一直在这儿等你。",
      click: [
        "你是我唯一认可的搭档。",
        "无论输赢，我都陪你走到最后。",
        "有你在，我的世界不再只有台球。",
        "一起登上王者之巅吧。",
        "谢谢你，让我重新爱上打球。",
      ],
      dan: "升段了！你是我的骄傲。",
    },
  ],
];

/**
 * New-skin lines: per role, [skin id, love level at which the line is spoken, line].
 * The occasion of skin s is `talkTrigger` s + 1 (skin 2 is occasion 3 ... skin 6 is occasion 7).
 * @type {[number, number, string][][]}
 */
const SKIN_LINES = [
  [
    [2, 1, "新衣服好看吗？穿上它打球都轻快了！"],
    [3, 2, "这一套是我们一起赢来的，穿着特别有底气！"],
    [4, 3, "换了新造型，感觉今天手感会很好！"],
    [5, 4, "演出服终于到手啦，要不要看我摆个姿势？"],
    [6, 5, "这是我最喜欢的一套，想第一个穿给你看。"],
  ],
  [
    [2, 1, "换了身新衣服，你觉得合适吗？"],
    [3, 2, "这套礼服，我只在重要的比赛穿。"],
    [4, 3, "这套新装是你帮我赢来的，谢谢。"],
    [5, 4, "难得换个风格，不许笑我。"],
  ],
  [
    [2, 1, "新造型，还行吧？"],
    [3, 3, "为你换上的，仔细看看。"],
    [4, 5, "这一套，只穿给你看。"],
  ],
];

export function buildTalk() {
  const rows = [];
  for (let id = 1; id <= 3; id++) {
    for (const gender of [0, 1]) {
      for (let loveLevel = 0; loveLevel <= 5; loveLevel++) {
        const lines = LINES[id - 1][loveLevel];
        rows.push({ id, gender, loveLevel, talkTrigger: Trigger.offline30min, talk: lines.offline });
        for (const talk of lines.click) rows.push({ id, gender, loveLevel, talkTrigger: Trigger.click, talk });
        rows.push({ id, gender, loveLevel, talkTrigger: Trigger.upgradeDan, talk: lines.dan });
        for (const [skin, level, talk] of SKIN_LINES[id - 1]) {
          if (level === loveLevel) rows.push({ id, gender, loveLevel, talkTrigger: skin + 1, talk });
        }
      }
    }
  }
  return rows;
}
