// The buffs table's codes, the fixed buff ids the rules name, default turn counts and the
// fixed tip texts. `TBuff` extends this class, so each reads as `TBuff.BuffID_Yun`.
export class TBuffIds {
  // ---- table codes ----
  static readonly CD_Unlimit = 9999;
  static readonly Buff_Belong_KS = 1;
  static readonly Buff_Belong_ANY = 2;

  static readonly BuffGroup_Wound = 2;
  static readonly BuffGroup_Mind = 3;

  static readonly BuffType_RanTitle = 3;

  /** Use-function codes the harm range and the tips test. */
  static readonly UseFunc_FixHarm = "fixharm";
  static readonly UseFunc_Passive = "passive";
  static readonly UseFunc_Shield = "shield";
  static readonly UseFunc_Guard = "guwall";
  static readonly UseFunc_SpiritA = "zhufu";
  static readonly UseFunc_SpiritB = "guwu";

  /** `spex` kinds of the tips. */
  static readonly Spex_StaminaStep = "tnsj";
  static readonly Spex_Ranged = "slsj";
  static readonly Spex_DodgeStep = "sbsj";
  static readonly Spex_Weight = "cz";
  static readonly Spex_SpiritStep = "jlsj";

  /** Effect keys of the tips that read the equipment or the hero. */
  static readonly Eff_WeaponWeight = "weaponWeight";
  static readonly Eff_LightArmor = "lightArmor";
  static readonly Eff_HeavyArmor = "heavyArmor";
  static readonly Eff_Load = "load";
  static readonly Eff_NoFight = "noFightNum";
  static readonly Eff_SpiritShow = "spiritShow";

  // ---- fixed ids ----
  static readonly BuffID_Kongshou = 300;
  static readonly BuffID_Yun = 702;
  static readonly BuffID_Du = 707;
  static readonly BuffID_FitLimit = 728;
  static readonly BuffID_Contract = 649;
  static readonly BuffID_ArmorUp = 730;
  static readonly BuffID_Next = 361;
  static readonly BuffID_JiliSkill = 417;
  static readonly BuffID_MedCracy = 117;
  static readonly BuffID_Suduyoushi = 717;
  static readonly BuffId_InitHero = 670;
  static readonly BuffID_RebornSta = 725;
  static readonly BuffID_Focus = 729;
  static readonly BuffID_ZhonjiZhili = 662;
  /** The animal race's wild skill and the tame one a scenario start or a capture gives in its place. */
  static readonly BuffID_Wild = 660;
  static readonly BuffID_Tamed = 661;
  static readonly BuffID_City_Xijie = 913;
  static readonly BuffID_HeadShowGunHand = 733;
  static readonly BuffID_HeadShowShunsha = 734;
  static readonly BuffID_MeleeTipA = 364;
  static readonly BuffID_MeleeTipB = 704;
  static readonly BuffID_NoFace = 607;
  static readonly BuffID_CapTip = 723;
  static readonly BuffID_DistTip = 94;
  // states named by the battle rules
  static readonly BuffID_Mabi = 701;
  static readonly BuffID_Bleed = 706;
  static readonly BuffID_Fire = 724;
  /** The capture mark; the same row whose tip shows the capture chance. */
  static readonly BuffID_Capture = 723;
  /** The state the shield skill puts on with the slot-0 shield (not 724, which is the burning state). */
  static readonly BuffID_ShieldSkill = 731;
  // city effects
  static readonly BuffID_City_Zhanhou = 905;
  static readonly BuffID_City_Camp = 908;
  static readonly BuffID_City_QM = 909;
  static readonly BuffID_City_YH = 910;
  static readonly BuffID_City_Oppcupy = 914;
  static readonly BuffID_City_DD = 915;
  /** Further ids of the battle, city and vocation rules; their names come with those rules. */
  static readonly FixedIds: readonly number[] = [
    90, 92, 95, 96, 98, 99, 360, 395, 407, 617, 660, 701, 705, 706, 708, 709, 713, 715, 716, 718, 719, 720, 724,
    727, 735, 736, 905, 908, 909, 910, 914, 915, 2003, 2004,
  ];

  /** Default turn counts of states the battle rules create. */
  static readonly BuffStaticParam: Readonly<Record<number, number>> = Object.freeze({
    701: 1,
    702: 1,
    705: 1,
    706: 2,
    707: 2,
    724: 2,
  });

  /** Fixed texts (language keys). */
  static readonly Text_TurnsLeft = "剩余{0}回合";
  static readonly Text_CapOwn = "该英雄已在你的队伍中。";
  static readonly Text_AtkWay: Readonly<Record<number, string>> = Object.freeze({
    1: "近战攻击，",
    2: "魔法攻击，",
    3: "远程攻击，",
  });
  static readonly Text_HarmType1 = "造成物理伤害。";
  static readonly Text_HarmType2 = "造成魔法伤害。";
}
