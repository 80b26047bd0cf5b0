// The hero detail card: attribute rows with growth stars, level, experience,
// fatigue, weight and the team flag, five skill groups with "查看更多", the
// six equipment and four pack slots and, inside the team panel, the hero's
// action keys. One card serves the team panel and the one-hero dialog; it
// never writes game data, it reads the hero and asks the formulas to
// recalculate it.
import { Container } from "pixi.js";
import { ConfigDB } from "../../config/ConfigDB";
import type { ListenerEntry } from "../../core/FacadeDispatcher";
import { facade } from "../../core/GameFacade";
import { EV, type GameEvent } from "../../core/gameEvents";
import { LanguageManager } from "../../core/LanguageManager";
import { PathUtils } from "../../core/PathUtils";
import { FightFormula } from "../../battle/FightFormula";
import { getDodgeStaminaCost } from "../../battle/hitFormula";
import { fillAttRows, type AttRowRules } from "../../model/hero/attRows";
import { actionKeys, GROUP_TITLES, layoutSkillGroups, skillGroups, teamTip, weaponShadow, type CardWorld, type GroupPlace } from "../../model/hero/heroCard";
import type { HeroVo } from "../../model/hero/HeroVo";
import type { AttShowVo } from "../../model/items/AttShowVo";
import { conversionOffers } from "../../campaign/heroActions";
import type { HeroUnits } from "../../world/HeroUnits";
import type { HeroActor } from "../../model/items/standins";
import { TBuff } from "../../model/TBuff";
import { modelEnv } from "../../model/modelEnv";
import { Box, Label, UIImage } from "../../ui/controls";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import type { Button } from "../../ui/kit";
import { SceneView } from "../../ui/SceneView";
import { TipsManager } from "../../ui/tips/TipsManager";
import { ShowLabelProgressBar } from "../../ui/widgets/ZVProBar";
import { worldLinks } from "../../world/links";
import type { ItemGrid } from "../items/ItemGrid";
import { TeamMoreBtnRender } from "./TeamMoreBtnRender";
import { AttRender, ROW_H, VocBar } from "./heroCells";
import { SkLabelRender, SkillRender } from "./SkillRender";
import { heroScreenLinks } from "./standIns";

export const ROLE_DETAIL = "prefab/RoleDetail.json";
export const SKILL_CELL_W = 118;
export const SKILL_CELL_H = 34;
export const SHADOW_SKIN = "main/role/hand.png";
export const TEXT_LEVEL_TIP = "当前等级为{0}级";
export const TEXT_LEVEL_BODY = "战斗获得经验，升级后获得属性点与技能点。";
export const TEXT_EXP_TIP = "升级所需经验";
export const TEXT_PILAO_TIT = "疲劳";
export const TEXT_PILAO_BODY = "疲劳值：{0}。疲劳越高，战斗中的表现越差；在城市中休息可以消除疲劳。";

/** Which dialog hosts the card. */
export type CardHost = "team" | "one" | "hire";

/** The rules' numbers behind the tips of the rows. */
export const attRowRules: AttRowRules = {
  // The rules are functions, so the battle state and the formulas are asked at the moment of the
  // call and not when the module loads. The points dialog passes this same object to its own rows.
  inBattle: () => modelEnv().world.isInBattle(),
  dodgeCost: (hero, total) => getDodgeStaminaCost(hero.owner as never, total),
  critPlusHarmRate: (hero) => FightFormula.ins.getCritPlusHarmRate(hero),
  luckyReliveRate: (total, hero) => FightFormula.ins.getLuckyReliveRate(total, hero),
  moodMind: (hero) => FightFormula.ins.getMindStartPlus(hero),
};

/**
 * Null when there is no current unit, so callers use optional access. The cast only gives the unit
 * the shape needed here; nothing is checked at run time.
 */
function playerTeam(): { members(): HeroActor[]; nowMove?: number; moveBase?: number; _standValue?: number; getStand?(): number; advName?: string } | null {
  return worldLinks.getNowHeroUnit() as never;
}

export const cardWorld: CardWorld = {
  // Compares hero records by identity, so a copy of a team member's record doesn't count as the
  // player's.
  isPlayerHero: (hero) => !!playerTeam()?.members().some((m) => m.playerData === hero),
  teamSkillValues: () => {
    const t = playerTeam() as unknown as Record<string, unknown> | null;
    // The values are returned as bare numbers in the order of these keys, so moving a key changes
    // which number a reader finds at a position. A missing or non-numeric property gives 0.
    const keys = ["props_damageGr", "props_damageCost", "props_damageHarm", "props_magicGr", "props_magicCost", "props_s1523", "props_s1524", "props_s1525", "props_s1526"];
    return keys.map((k) => Number(t?.[k]) || 0);
  },
  playDay: () => modelEnv().world.playDay(),
};

/**
 * The constructor builds the view and collects the event entries; a dialog then sets host, calls
 * enableCard and hands over an actor through setDetalData, which redraws the whole card. While
 * enabled, the card answers events with partial redraws: equipment, weapon, skills, attributes or
 * keys. disableCard ends that. Most events carry a hero and are dropped by isMine when it is
 * another one.
 */
export class HeroDetailRender extends SceneView {
  /**
   * Declared without initialisers: these names are filled by createView from the layout, so a part
   * renamed there breaks the code that uses it here.
   */
  declare img_bg: UIImage;
  declare voc_hero: Box;
  declare img_w: UIImage;
  declare label_w: Label;
  declare img_grade: UIImage;
  declare label_grade: Label;
  declare img_pilao: UIImage;
  declare label_pilao: Label;
  declare img_exp: UIImage;
  declare bar_exp: Box;
  declare img_teaminfo: UIImage;
  declare list_equip: ItemGrid;
  declare list_pack: ItemGrid;
  declare list_morebtn: Box;
  declare list_att: Box;
  declare box_skill: Box;
  declare list_state: Box;
  declare img_sk1: Label;
  declare img_sk2: Label;
  declare img_sk3: Label;
  declare img_sk4: Label;
  declare img_sk5: Label;
  declare list_sk1: Box;
  declare list_sk2: Box;
  declare list_sk3: Box;
  declare list_sk4: Box;
  declare list_sk5: Box;
  declare btn_sk1: Button;
  declare btn_sk2: Button;
  declare btn_sk3: Button;
  declare btn_sk4: Button;
  declare btn_sk5: Button;

  /**
   * Either null or an actor that has a playerData; setDetalData turns an actor without one into
   * null.
   */
  actor: HeroActor | null = null;
  /**
   * The dialog sets this before it hands over a hero, because the state icons, the flag and the
   * action keys are chosen by it.
   */
  host: CardHost = "team";
  /** Whether the team panel is open (the flag hides, the keys show). */
  teamPanelOpen: () => boolean = () => this.host === "team";
  readonly vocBar = new VocBar();
  readonly expBar = new ShowLabelProgressBar(130, 24);
  /**
   * One array refilled for each hero, not replaced; the attribute cells take their data from it by
   * position.
   */
  readonly rows: AttShowVo[] = [];
  readonly attCells: AttRender[] = [];
  /**
   * Five lists, one a skill group. places holds the layout of the same five, and both are indexed
   * by group number, as are the titles, lists and buttons.
   */
  groups: TBuff[][] = [[], [], [], [], []];
  places: GroupPlace[] = [];
  skillCells: SkLabelRender[][] = [[], [], [], [], []];
  stateCells: SkillRender[] = [];
  keys: string[] = [];
  keyButtons: TeamMoreBtnRender[] = [];
  shadow: UIImage | null = null;
  hand: UIImage | null = null;
  /**
   * Each listener entry is kept because removeListener is given the same array object that
   * addListener received.
   */
  private readonly entries: [GameEvent, ListenerEntry][] = [];
  private listening = false;

  constructor(layout: import("../../ui/sceneFormat").SceneData) {
    super();
    this.label = "box_detail";
    this.createView(layout);
    this.voc_hero.addChild(this.vocBar);
    this.bar_exp.addChild(this.expBar);
    // Twelve attribute cells are made once and reused for each hero; a cell without a row is given
    // null.
    for (let i = 0; i < 12; i++) {
      const c = new AttRender();
      c.position.set(0, i * ROW_H);
      this.attCells.push(c);
      this.list_att.addChild(c);
    }
    [this.btn_sk1, this.btn_sk2, this.btn_sk3, this.btn_sk4, this.btn_sk5].forEach((b, i) => {
      b.visible = false;
      b.clickHandler = () => this.btnMoreClickHandler(i);
    });
    // Pixi sends pointer events to an image only when its eventMode allows it, so each tip's image
    // is made static before its tip is registered.
    for (const [img, fn] of this.tipTable()) {
      img.eventMode = "static";
      TipsManager.ins.registTips(img, this, fn);
    }
    this.listen(EV.Facade_SetDetailData, (a: unknown) => this.setDetalData(a as HeroActor));
    // This event carries an array with the hero first; other payloads are ignored.
    this.listen(EV.Facde_Equip_Change, (c: unknown) => Array.isArray(c) && this.isMine(c[0]) && this.equipRefresh());
    this.listen(EV.Facade_WeaponShow, () => this.weaponRefresh());
    this.listen(EV.TFacade_Role_Mood_Change, (h: unknown) => this.isMine(h) && this.skillChange(this.actor));
    this.listen(EV.TFacde_UseSkill_Change, (h: unknown) => this.isMine(h) && this.skillChange(this.actor));
    this.listen(EV.Facade_LearnSkillSuc, () => this.onSkillLearned());
    this.listen(EV.Player_AttChange_ToRoleDetailRender, (h: unknown) => this.isMine(h) && this.initAttr(this.actor!.playerData));
  }

  /**
   * Only records the pair. Nothing is heard until enableCard adds the entries to the facade.
   */
  private listen(name: GameEvent, fn: (d: unknown) => unknown): void {
    this.entries.push([name, [fn, this] as unknown as ListenerEntry]);
  }

  /**
   * The callbacks read the hero and the labels when a tip opens, so the tips are registered once
   * and still fit after the card changes hero.
   */
  private tipTable(): [Container, () => void][] {
    return [
      [this.img_w, () => this.hero && TipsManager.ins.showWeightTips(this.hero.equipBag)],
      [this.img_grade, () => TipsManager.ins.showTips(LanguageManager.getWordByKey(TEXT_LEVEL_TIP, this.label_grade.text), LanguageManager.argTrans(TEXT_LEVEL_BODY))],
      [this.img_exp, () => TipsManager.ins.showTips(LanguageManager.argTrans(TEXT_EXP_TIP), "")],
      [this.img_pilao, () => this.pilaoTips()],
      [this.img_teaminfo, () => this.teamTips()],
    ];
  }

  get hero(): HeroVo | null {
    return this.actor?.playerData ?? null;
  }

  /** An event's hero (an actor or a record) is this card's. */
  isMine(h: unknown): boolean {
    const mine = this.hero;
    if (!mine || !h) return false;
    return h === mine || h === this.actor || (h as { playerData?: unknown }).playerData === mine;
  }

  /** The listeners live while a dialog shows the card. */
  enableCard(): void {
    // A second call would add each listener twice, and each event would then be handled twice.
    if (this.listening) return;
    this.listening = true;
    for (const [name, entry] of this.entries) facade().addListener(name, entry);
  }
  /**
   * Also closes an open tip, which would otherwise outlive the card it explains. A card that isn't
   * listening returns before that.
   */
  disableCard(): void {
    if (!this.listening) return;
    this.listening = false;
    for (const [name, entry] of this.entries) facade().removeListener(name, entry);
    TipsManager.peek()?.checkTipsAndClose();
  }

  set dataSource(actor: HeroActor | null) {
    this.setDetalData(actor);
  }

  /**
   * The full redraw, used for a new hero and for the same hero after a change. A hero needs a
   * vocation and an equipment bag to be drawn; otherwise the card is blanked. The steps below
   * depend on each other's results, so their order matters.
   */
  setDetalData(actor: HeroActor | null): void {
    this.actor = actor && actor.playerData ? actor : null;
    const hero = this.hero;
    const usable = !!hero && !!hero.vocVo && !!hero.equipBag;
    if (!hero || !usable) {
      this.drawEmpty();
      return;
    }
    // Comes before all drawing, so that the attribute rows and the other numbers are read after
    // the recalculation.
    FightFormula.ins.calPlayerAtt(hero);
    // the flag of the camp the hero's team belongs to; a team of no camp shows an empty flag place
    const unit = hero.belongUnit as { beloneCamp?: number } | null;
    const banner = ConfigDB.ins.camp?.get(Number(unit?.beloneCamp ?? -1))?.banner;
    this.img_teaminfo.skin = banner ? PathUtils.getFlagIcon(banner) : "";
    // The flag shows for a hero who belongs to a unit, and hides while the team panel is open.
    this.img_teaminfo.visible = !!unit && !this.teamPanelOpen();
    if (this.vocBar.hero !== hero) this.vocBar.dataSource = hero;
    // Set before drawStates, which draws nothing into a hidden list, and before the skill layout,
    // which leaves room for the states by this flag.
    this.list_state.visible = this.host === "one";
    this.drawStates();
    // The slots are bound before weaponRefresh, which looks at the cell of slot 1 to decide about
    // the shadow.
    this.list_equip.bind(hero.equipBag!.items);
    this.weaponRefresh();
    // weaponRefresh has just replaced only the fifth group, with the other four still those of the
    // hero shown before. This call computes all five, so it has to come after.
    this.skillChange(this.actor);
    this.initAttr(hero);
    this.label_w.text = String(hero.equipBag!.weight);
    this.list_pack.bind(hero.equipBag!.packItems);
    this.label_grade.text = String(hero.grade);
    this.expBar.setProLabel(hero.exp, hero.needExp);
    // Written after setProLabel, so the text ends as experience over need, such as 120/300,
    // whatever the bar put there.
    this.expBar.label_pro.text = `${hero.exp}/${hero.needExp}`;
    this.label_pilao.text = String(hero.pilao);
    this.drawKeys();
  }

  /**
   * Blanks the card for no hero or an unusable one. The voc bar is released, and the skill groups
   * are emptied before layoutGroups so that it removes their cells.
   */
  private drawEmpty(): void {
    this.vocBar.release();
    this.list_equip.bind([]);
    this.list_pack.bind([]);
    for (const c of this.attCells) c.dataSource = null;
    this.rows.length = 0;
    this.groups = [[], [], [], [], []];
    this.layoutGroups();
    this.label_w.text = "";
    this.label_grade.text = "";
    this.label_pilao.text = "";
    // A maximum of 1 gives a ratio of 0, where zero over zero would be NaN.
    this.expBar.setProLabel(0, 1);
    this.expBar.label_pro.text = "";
    this.img_teaminfo.visible = false;
    this.keys = [];
    this.drawKeys();
    this.showShadow(false);
  }

  /**
   * Refills the shared rows and hands them to the cells by position; cells past the last row get
   * null and so drop out of the focus grid.
   */
  initAttr(hero: HeroVo): void {
    fillAttRows(hero, attRowRules, this.rows);
    this.attCells.forEach((c, i) => (c.dataSource = this.rows[i] ?? null));
  }

  /**
   * The partial redraw after an equipment change. Slots are updated first, since the shadow
   * depends on slot 1's cell, and the attributes are recalculated before their rows are read.
   */
  private equipRefresh(): void {
    const hero = this.hero;
    if (!hero?.equipBag) return;
    this.list_equip.cells.forEach((c, i) => {
      const now = hero.equipBag!.items[i] ?? null;
      // Compared by identity, so slots still holding the same item aren't drawn again.
      if (c.dataSource !== now) c.dataSource = now;
    });
    FightFormula.ins.calPlayerAtt(hero);
    this.initAttr(hero);
    this.label_w.text = String(hero.equipBag.weight);
    this.weaponRefresh();
  }

  /** The two-handed shadow on slot 1, then the active skills laid out again. */
  weaponRefresh(): void {
    // The shadow needs all three: a weapon that calls for it, an existing cell for slot 1, and
    // that cell empty. The cell is asked, not the bag, so the grid must be up to date before this
    // call.
    this.showShadow(weaponShadow(this.hero) && !!this.list_equip.cellAt(1) && !this.list_equip.cellAt(1)!.dataSource);
    const hero = this.hero;
    if (!hero) return;
    // Only the fifth group is exchanged; the other four keep what skillChange last computed.
    this.groups[4] = skillGroups(hero, cardWorld)[4]!;
    this.layoutGroups();
  }

  shadowShown = false;
  /**
   * Draws or removes the faded copy of slot 0's item in slot 1. With on set, the hero, its bag and
   * an item in slot 0 must exist: they are asserted, not tested. shadowShown records the request
   * even when there is no cell to draw in.
   */
  private showShadow(on: boolean): void {
    this.shadowShown = on;
    const cell = this.list_equip.cellAt(1);
    if (!cell) return;
    // Both images are made at first need and reused. Their eventMode of none lets the pointer
    // reach the slot beneath them.
    if (!this.shadow) {
      this.shadow = new UIImage();
      this.shadow.label = "img_shadow";
      this.shadow.eventMode = "none";
    }
    if (!this.hand) {
      this.hand = new UIImage();
      this.hand.label = "img_hand";
      this.hand.eventMode = "none";
    }
    if (!on) {
      this.shadow.removeFromParent();
      this.hand.removeFromParent();
      return;
    }
    const left = this.hero!.equipBag!.items[0]!;
    const size = cell.cellSize;
    // The icon keeps a margin of 4 on each side: in a cell of 60 it is 52 wide. The hand, 24 wide,
    // then starts at 34 and ends at 58, 2 short of the edge.
    this.shadow.applyData({ type: "Image", skin: PathUtils.getItemIcon(left.itemConfig!.iconId ?? left.itemConfig!.id), x: 4, y: 4, width: size - 8, height: size - 8, alpha: 0.35 });
    this.hand.applyData({ type: "Image", skin: SHADOW_SKIN, x: size - 26, y: size - 26, width: 24, height: 24, alpha: 0.8 });
    cell.addChild(this.shadow, this.hand);
  }

  /**
   * Ignores a null actor and one the card isn't showing, then computes all five groups again.
   */
  skillChange(actor: HeroActor | null): void {
    if (!actor || actor !== this.actor || !this.hero) return;
    this.groups = skillGroups(this.hero, cardWorld);
    this.layoutGroups();
  }

  /**
   * Discards the skill cells of all five groups and builds them anew from groups. It reads the
   * state cells to learn whether the states take up room, so drawStates has to run first when the
   * hero changes.
   */
  private layoutGroups(): void {
    const statesShown = this.list_state.visible && this.stateCells.length > 0;
    this.places = layoutSkillGroups(this.groups.map((g) => g.length), statesShown, SKILL_CELL_W);
    const lists = [this.list_sk1, this.list_sk2, this.list_sk3, this.list_sk4, this.list_sk5];
    const titles = [this.img_sk1, this.img_sk2, this.img_sk3, this.img_sk4, this.img_sk5];
    const buttons = [this.btn_sk1, this.btn_sk2, this.btn_sk3, this.btn_sk4, this.btn_sk5];
    this.places.forEach((p, g) => {
      const list = lists[g]!;
      for (const c of this.skillCells[g]!) c.destroy();
      this.skillCells[g] = [];
      list.removeChildren();
      list.visible = p.shown;
      titles[g]!.visible = p.shown;
      buttons[g]!.visible = p.shown && p.more;
      // A hidden group has already lost its old cells at this point, so none of them stays
      // reachable by focus.
      if (!p.shown) return;
      list.x = p.x;
      titles[g]!.x = p.titleX + 14;
      // Only the first p.rows skills of a group get a cell; when p.more is set, the button below
      // opens the list.
      for (let r = 0; r < p.rows; r++) {
        const cell = new SkLabelRender(SKILL_CELL_W, SKILL_CELL_H);
        cell.label = `sk${g + 1}_${r}`;
        cell.dataSource = this.groups[g]![r]!;
        cell.y = r * SKILL_CELL_H;
        list.addChild(cell);
        this.skillCells[g]!.push(cell);
      }
      list.setBox(SKILL_CELL_W, p.rows * SKILL_CELL_H);
      // The button sits 4 below the last cell: with 3 rows the list is 3 * 34 = 102 high and the
      // button is at the list's y plus 106.
      buttons[g]!.position.set(p.x, list.y + p.rows * SKILL_CELL_H + 4);
    });
  }

  /**
   * Old cells go first, even when the list is hidden, so stateCells is empty unless states are
   * really drawn. Icons stand 44 apart, the third at 88.
   */
  private drawStates(): void {
    for (const c of this.stateCells) c.destroy();
    this.stateCells = [];
    this.list_state.removeChildren();
    if (!this.list_state.visible || !this.hero) return;
    this.hero.stateTBuffs.forEach((b, i) => {
      const cell = new SkillRender(40);
      cell.label = `state_${i}`;
      cell.dataSource = b;
      cell.x = i * 44;
      this.list_state.addChild(cell);
      this.stateCells.push(cell);
    });
  }

  btnMoreClickHandler(group: number): void {
    // Hands over the whole group, including the skills the card already shows.
    heroScreenLinks.openMoreSkills(GROUP_TITLES[group]!, this.groups[group] ?? []);
  }

  onSkillLearned(): void {
    this.drawKeys();
  }

  /**
   * Rebuilds the action buttons from scratch. Conversion offers are added only for a hero with a
   * current unit, in the team host and while that panel is open; each offer's id becomes a TBuff
   * to serve as button data. The buttons stand two a row.
   */
  private drawKeys(): void {
    const hero = this.hero;
    const isPlayer = !!hero && cardWorld.isPlayerHero(hero);
    // For the key rules any host but the team panel counts as another dialog, so the two flags are
    // always opposite.
    this.keys = hero ? actionKeys(hero, { actorType: Number((this.actor as { type?: number } | null)?.type ?? 0), inTeamPanel: this.host === "team", inOtherDialog: this.host !== "team", isPlayerHero: isPlayer }) : [];
    const unit = worldLinks.getNowHeroUnit() as HeroUnits | null;
    const conversions = hero && unit && this.host === "team" && this.teamPanelOpen() ? conversionOffers(this.actor!, unit).map((id) => TBuff.createInsBuff(id, "teamMore")) : [];
    for (const b of this.keyButtons) b.destroy();
    this.keyButtons = [];
    [...this.keys, ...conversions].forEach((k, i) => {
      // The button asks for the hero through this function, so it gets the actor shown at that
      // time, or null once the team panel is closed.
      const b = new TeamMoreBtnRender({ shownHero: () => (this.teamPanelOpen() ? this.actor : null) });
      b.dataSource = k;
      b.btn_b.label = `morebtn_${i}`;
      // The fourth button, i = 3, goes to x 128 and y 52.
      b.position.set((i % 2) * 128, Math.floor(i / 2) * 52);
      this.list_morebtn.addChild(b);
      this.keyButtons.push(b);
    });
  }

  private pilaoTips(): void {
    if (!this.hero) return;
    TipsManager.ins.showTips(LanguageManager.argTrans(TEXT_PILAO_TIT), LanguageManager.getWordByKey(TEXT_PILAO_BODY, this.hero.pilao));
  }

  /**
   * A hero without a unit has no tip. Stance and movement are passed only when the unit is the
   * player's current one, compared by identity; a unit without getStand counts as stance 2.
   */
  private teamTips(): void {
    const hero = this.hero;
    const unit = hero?.belongUnit as ({ name?: string; advName?: string; beloneCamp?: number; _standValue?: number; getStand?(): number; nowMove?: number; moveBase?: number } | null) ?? null;
    if (!hero || !unit) return;
    const camp = Number(unit.beloneCamp ?? -1);
    const campName = ConfigDB.ins.camp?.get(camp)?.name ?? "";
    const isPlayer = unit === (worldLinks.getNowHeroUnit() as unknown);
    const stanceNames: Record<number, string> = { 1: "秩序", 2: "中立", 3: "混沌" };
    const tip = teamTip({
      name: LanguageManager.argTrans(unit.advName || unit.name || ""),
      camp,
      campName,
      player: isPlayer ? { stand: unit._standValue ?? 0, stanceName: stanceNames[unit.getStand?.() ?? 2] ?? "", move: unit.nowMove ?? 0, maxMove: unit.moveBase ?? 0 } : undefined,
    });
    if (tip) TipsManager.ins.showTips(tip.title, tip.text);
  }

  // ---- focus grids ----

  /** Row 0 slots 0-2, row 1 slots 3 and 5, row 2 the pack. */
  getEquipGrid(onCell: (obj: unknown) => void): GpGrid {
    const e = (i: number): GpDirTag => GpDirTag.create(this.list_equip.cellAt(i), onCell);
    const p = (i: number): GpDirTag => GpDirTag.create(this.list_pack.cellAt(i), onCell);
    return [
      [e(0), e(1), e(2)],
      [e(3), e(5)],
      [p(0), p(1), p(2), p(3)],
    ];
  }

  /**
   * Weight, level and fatigue take a row each; experience shares the fourth with the flag, or with
   * extra when a caller passes other targets. Action buttons follow in pairs, so three of them
   * make six rows in all.
   */
  getBaseGrid(onCell: (obj: unknown) => void, extra: Container[] = []): GpGrid {
    const rows: GpGrid = [[GpDirTag.create(this.img_w, onCell)], [GpDirTag.create(this.img_grade, onCell)], [GpDirTag.create(this.img_pilao, onCell)]];
    rows.push([GpDirTag.create(this.img_exp, onCell), ...(extra.length ? extra : [this.img_teaminfo]).map((c) => GpDirTag.create(c, onCell))]);
    for (let i = 0; i < this.keyButtons.length; i += 2) rows.push(this.keyButtons.slice(i, i + 2).map((b) => GpDirTag.create(b, () => b.click())));
    return rows;
  }

  /** One column per shown group, its cells top down, then its "查看更多". */
  getSkillGrid(onCell: (obj: unknown) => void): GpGrid {
    const buttons = [this.btn_sk1, this.btn_sk2, this.btn_sk3, this.btn_sk4, this.btn_sk5];
    // The columns are mapped before the hidden ones are filtered out, so g is still the group
    // number when the button and its handler are chosen.
    const cols = this.places.map((p, g) => (p.shown ? [...this.skillCells[g]!.map((c) => GpDirTag.create(c, onCell)), ...(p.more ? [GpDirTag.create(buttons[g], () => this.btnMoreClickHandler(g))] : [])] : null)).filter((c): c is GpDirTag[] => !!c);
    // The 0 covers the case of no shown group, where Math.max without arguments would give
    // -Infinity.
    const height = Math.max(0, ...cols.map((c) => c.length));
    const out: GpGrid = [];
    // Turns columns into rows and fills short columns with null: columns of 3 and 1 cells give one
    // full row and two rows whose second place is null.
    for (let r = 0; r < height; r++) out.push(cols.map((c) => c[r] ?? null));
    return out.length ? out : [[]];
  }

  getStateGrid(onCell: (obj: unknown) => void): GpGrid {
    return [this.stateCells.map((c) => GpDirTag.create(c, onCell))];
  }

  /**
   * Cells without a row are left out, so focus can't land on a blank line.
   */
  getAttGrid(onCell: (obj: unknown) => void): GpGrid {
    return this.attCells.filter((c) => c.dataSource).map((c) => [GpDirTag.create(c, onCell)]);
  }

  /** What the card shows (the probe reads it). */
  probe() {
    const hero = this.hero;
    return {
      hero: hero?.name ?? null,
      rows: this.attCells.filter((c) => c.dataSource).map((c) => ({ ...c.shown })),
      groups: this.places.map((p, g) => ({ title: GROUP_TITLES[g]!, count: this.groups[g]!.length, shown: p.shown, rows: p.rows, more: p.more, x: p.x })),
      states: this.stateCells.length,
      keys: [...this.keys],
      actions: this.keyButtons.map((b) => b.labelText),
      shadow: this.shadowShown,
      flag: this.img_teaminfo.visible,
      equip: (hero?.equipBag?.items ?? []).map((e) => e?.id ?? 0),
      pack: (hero?.equipBag?.packItems ?? []).map((e) => e?.id ?? 0),
      grade: this.label_grade.text,
      pilao: this.label_pilao.text,
    };
  }
}
