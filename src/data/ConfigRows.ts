// Row shapes of the config tables. Rows are the files' own objects, shared by every reader; a column may hold
// a number in one row and a text in another, and derived columns are added to the rows at load.

export interface LevelRow {
  id: number;
  rewardType: number;
  targetReward: number;
  tiliReward: number;
  addReward: number;
  rewardMoney: number;
  target2: number;
  target2Num: number;
}

export interface ChapterRow {
  id: number;
  chapterNum: number;
  chapter: string;
  chapterReward: number;
  /** Added at load: the level index of the chapter's first level. */
  level: number;
}

export interface StoryRow {
  id: number;
  skinId: number;
  levelId: string | number;
  triggerType: number;
  uiId: number;
  winTalk1: string;
  winTalk2: string;
  failTalk: string;
  /** Added at load: 0-based indexes into the story level file. */
  levelList: number[];
  [talk: string]: unknown;
}

export interface OneLifeRow {
  id: number;
  levelId: string | number;
  levelList: number[];
}

export interface LuckyRow {
  id: number;
  yellow: number;
  yellowNum: number;
  red: number;
  redNum: number;
  blue: number;
  blueNum: number;
  white: number;
  whiteNum: number;
}

export interface LuckyBoxRow {
  id: number;
  levelType: number;
  boxType: number;
  rewardType: number;
  num: number | string;
  weight: number;
  minValue: number;
  maxValue: number;
}

export interface RankRow {
  id: number;
  name: string;
  dan: number;
  subDan: number;
  length: number;
  afterId: number;
  /** Added at load: the points of all lower dans. */
  scoreBase: number;
}

export interface SeasonRow {
  id: number;
  clubId: number;
}

export interface CueRow {
  id: number;
  name: string;
  res: number;
  order: number;
  isMax: number;
  level: number;
  skill: number;
  skillNum: number;
  skillTx: string | number;
  skillLevel: number;
  animation: number;
  anilLevel: number;
  animation2: number;
  ani2lLevel: number;
  gold: number;
  lucky: number;
  unlocking: number;
  unlockingNum: number;
  buttonType: number;
  buttonTx: string | number;
  try?: number;
  /** Written at run time by the festival event. */
  hide?: boolean;
}

export interface CueAttrRow {
  id: number;
  initLevel: number;
  upLevel: number;
  subLevel: number;
  upTimes: number;
  intensityNum: number;
  intensity: number;
  lineNum: number;
  line: number;
  upgrade: number;
  break: number;
}

export interface RoleRow {
  id: number;
  heroLevel: number;
  nameMan: string;
  nameWoman: string;
  upMeney: number;
  power: number;
  length: number;
  Meney: number;
}

export interface LoveRow {
  id: number;
  loveLevel: number;
  loveLength: number;
}

export interface SkinRow {
  id: number;
  type: number;
  skinId: number;
  condition: number;
  loveNum: number;
  /** Added at load: 1, 2, 3 ... for the story skins (type 3) in table order. */
  movieId?: number;
}

export interface TalkRow {
  id: number;
  gender: number;
  loveLevel: number;
  talkTrigger: number;
  talk: string;
}

export interface TableRow {
  id: number;
  res: number;
  level: number;
  name: string;
  buy1: number;
  buy2: number;
  buy3: number;
  lucky: number;
  luckyTrue: number;
}

export interface TimeRewardRow {
  id: number;
  time: number;
  reward: number;
  rewardNum: number;
  desc: string;
}

export interface SignInRow {
  id: number;
  day: number;
  type: number;
  rewardType: number;
  rewardNum: number;
}

export interface DailyTaskRow {
  id: number;
  type: number;
  number: number;
  rewardType: number;
  rewardNum: number;
}

export interface AchieveRow {
  id: number;
  type: number;
  tx: number;
  number: number;
  rewardType: number;
  rewardNum: number;
}

/** Super chest, diamond chest and points-wheel rows. */
export interface WeightedPrizeRow {
  id: number;
  type: number;
  num: number;
  chance: number;
}

export interface ShopResRow extends WeightedPrizeRow {
  group: number;
  payType: number;
  payNum: number;
}

export interface TigerTaskRow {
  day: number;
  type: string | number;
  taskNum: string | number;
  buttonType: string | number;
  typeList: number[];
  taskNumList: number[];
  buttonTypeList: number[];
}

export interface TigerLotteryRow {
  id: number;
  type: number;
  text: string;
  random1: number;
  random2: number;
  randomNum: string | number;
  numRandom: string | number;
}

export interface RingRow {
  id: number;
  res: number;
  name: string;
  type: number;
  num: number;
  tx: string;
}

export interface PrizeConfRow {
  id: number;
  type: string;
  explainTx: string;
  buyTx: string;
}

export interface EmojiRow {
  id: number;
  faceType: number;
}

export interface AiEmojiRow {
  aiType: number;
  trigger: number;
  faceType: number | string;
  faceRandom: number;
  /** Added at load: the emoji groups that may answer. */
  emojiType: number[];
}

export interface GuideRow {
  id: number;
  sceneId: number;
  talkId: number;
  talk: string;
  button: string | number;
}
