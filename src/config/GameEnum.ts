/**
 * The game's enums. Numeric values travel as plain integers in events, data tables and
 * the saved player record, so they never change; string enums are the texts used as
 * asset names, folders or tags.
 */

/** Moments of play reported on `game_condition` (value = position; append only). */
export enum Game_Condition {
  onCombineItemClicked = 0,
  beforeCombineAction = 1,
  onCombineActionOver = 2,
  onFightClicked = 3,
  touchGuideUIBlock = 4,
  schedule = 5,
  onHallUIStart = 6,
  onHallBattleBtnClicked = 7,
  onTzBattleUIStart = 8,
  onFirstMonsterEnterScreen = 9,
  onCombineItemDrag = 10,
  onBattleBackToHall = 11,
  onOpenHallBox = 12,
  onShowAllBoxReward = 13,
  onSoldierUIStart = 14,
  onSoldierInfoUIStart = 15,
  onEnterSwitchSoldierMode = 16,
  onSwitchSoldier = 17,
  onStrengthSoldier = 18,
  onSoldierInfoUIClose = 19,
  onBattleUIStart = 20,
  onFirstMonsterHomeDie = 21,
  afterCombineAction = 22,
  onTeamItemDragEnd = 23,
  onAbilityUnlock = 24,
  onShowNewSoldierEnd = 25,
  onShowNewSoldier = 26,
  onCloseHallBox = 27,
}

/** Screen layers; a higher value stacks above a lower one. */
export enum Node_ZOrder {
  hall = 0,
  first = 1,
  battle = 2,
  battleReborn = 3,
  battleEnd = 4,
  battleEquip = 5,
  left = 6,
  hdd = 7,
  adBoxUI = 8,
  second = 9,
  third = 10,
  hud = 11,
  loadNSearch = 12,
  reward = 13,
  rewardEquip = 14,
  guide = 15,
  tip = 16,
  topBlock = 17,
}

export enum Prefab_Name {
  shopItem = "ShopItem",
  /** The pooled quick-tip node. */
  quickTip = "Node_Tip",
}

/** Key and asset name of each data table read through the table lookup. */
export enum Json_Name {
  // "missoin" is the historical key; the asset is "mission".
  missoin = "mission",
  tznpc = "Tznpc",
  tzmonster = "Tzmonster",
  skill = "skill",
  skillStar = "skillstar",
  shop = "shop",
  prop = "prop",
  stage = "stage",
  chapter = "chapter",
  scenes = "scenes",
  group = "group",
  config = "config",
  sign = "sign",
  talent = "talent",
  ability = "ability",
  arena = "arena",
  ai = "ai",
  victory = "victory",
  ad_reward = "ad_reward",
  level = "level",
}

/** Sprite folders inside the asset bundles. */
export enum Res_Path {
  icon = "icon/",
  head = "head/",
  soldierWeaponIcon = "soldierIcon/",
  soldierTeamIcon = "soldierIcon2/",
  soldierPieceIcon = "soldierIcon3/",
  soldierInfoIcon = "soldierIcon4/",
  prop = "prop/",
  hallBox = "baoxiang/",
  talent = "talentIcon/",
  arenaRank = "arenaRank/",
  hallScene = "hallScene/",
  title = "titleIcon/",
}

/** Tag a rewarded-video request carries (value = name). */
export enum VIDEO_AD_TAG {
  gold = "gold",
  diamond = "diamond",
  mission = "mission",
  box = "box",
  battleEnd = "battleEnd",
  refreshShop = "refreshShop",
  sign = "sign",
  resetTalent = "resetTalent",
  stamina = "stamina",
  arenaEnd = "arenaEnd",
  doubleBox = "doubleBox",
  combineSta = "combineSta",
  lvUpSkill = "lvUpSkill",
  reborn = "reborn",
  titleGold = "titleGold",
  dailyBox = "dailyBox",
  arenaPoint = "arenaPoint",
}

export enum Prop_Type {
  currency = 1,
  soldierPiece = 2,
  box = 3,
}

export enum Currency_Id {
  Gold = 1,
  Diamond = 2,
  Stamina = 3,
  Talent = 4,
  Ability = 5,
  RankPoint = 6,
  arenaPoint = 7,
}

export enum Mission_Condition {
  ad = 1,
  battleSuccess = 2,
  starupSoldier = 3,
  openBox = 4,
  arenaSuccess = 5,
  buyInShop = 6,
}

export enum Hall_Box_State {
  wait = 0,
  unlocking = 1,
  pause = 2,
  end = 3,
}

export enum Battle_Type {
  stage = 0,
  arena = 1,
}

export enum Battle_Team {
  /** The player. */
  master = 0,
  enemy = 1,
}

export enum Attack_State {
  idle = 0,
  precast = 1,
  cast = 2,
  backswing = 3,
  cd = 4,
  freeze = 5,
}

export enum Battle_Wave_Row {
  front = 0,
  mid = 1,
  far = 2,
}

/** Values of the unit tables' `fly` column; 0 means no projectile. */
export enum Battle_Arrow_Fly_Type {
  straight = 1,
  bezier = 2,
}

export enum Monster_Res_Type {
  prefab = 0,
  /** Skeletal art. */
  spine = 1,
}

export enum Ability_Type {
  prompt = 1,
  touch = 2,
}

// The misspelt name is the one the ability code has always used.
export enum Alibity_Id {
  click = 3,
  slide = 4,
}

export enum Skill_Type {
  global = 1,
  battle = 2,
}

export enum Skill_Target {
  npcId = 1,
  allNpc = 2,
  owner = 3,
  atkTarget = 4,
  hurtMan = 5,
  npcType = 6,
  skillId = 7,
  abilityId = 8,
  skillStar = 9,
}

export enum Skill_Effect {
  addHp = 1,
  addDef = 2,
  addAtk = 3,
  addMoveSpeed = 4,
  addAtkSpeed = 5,
  addCritPer = 6,
  addCritDamage = 7,
  piercing = 8,
  onFire = 9,
  poison = 10,
  heal = 11,
  _atkExtra = 12,
  beatBack = 13,
  lifeDrain = 14,
  parry = 15,
  skillProp = 16,
  skillVal = 17,
  unlockAbility = 18,
  addAtkDistance = 19,
  freeze = 20,
  abilityDamage = 21,
  abilityCd = 22,
}

export enum Combine_Supply_Strategy {
  random = 0,
  combine = 1,
  nocombine = 2,
}

/** Icon name per `Currency_Id` (index 0 unused), looked up in the `icon` folder. */
export const Reward_Icon: readonly string[] = Object.freeze([
  "",
  "icon_gold",
  "icon_diamond",
  "icon_tili",
  "tianfu_icon",
  "jinengdian_icon",
  "jiangbei_icon",
  "pvpdianshu_icon",
]);
