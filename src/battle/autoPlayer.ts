// A seeded player for the heroes: it watches the battle scene as a player
// would (the menu shown, a new order, a new turn) and answers through the
// same calls the screen makes, `useSkill` on a command and `clickScene` on
// the field: walks somewhere in range (sometimes undoing it), looks around,
// waits once a turn, uses a skill on itself or aims one with the same clicks
// a player makes, now and then retreats. Its rolls are its own, so the
// battle's rolls stay the battle's. Headless tests, benchmarks and the
// page's debug battle drive heroes with it.
import { mulberry32 } from "../core/mulberry32";
import { ToolUtils } from "../core/ToolUtils";
import { numOf } from "../model/Props";
import { TBuff } from "../model/TBuff";
import { HeroActor } from "../model/items/standins";
import { IMapTileModelEmun } from "../world/IMapTileModelEmun";
import { battleClock } from "./battleClock";
import { BattleAi, BuffID_BreakNet } from "./BattleAi";
import { FightFormula } from "./FightFormula";
import { isSelfUseSkill } from "./BattleAtkAreaShower";
import { battleLinks, type BattleView, type PopupData } from "./links";
import { SlgBattleManager } from "./SlgBattleManager";
import { UseFunc } from "./SkillProcessor";

const CELL = 96;
/** Tries at the menu within one order before the player settles on an ending. */
const MAX_TRIES = 6;
/** Range cells tried before the player gives up on a skill. */
const AIM_TRIES = 8;

/** How often the player picks each thing, in percent of the menus it sees. */
export interface AutoPlayerHabits {
  move: number;
  undo: number;
  view: number;
  retreat: number;
  wait: number;
  /** Plays the battle AI's choice of each order through the commands instead of the habits above. */
  ai?: boolean;
  /** A careful player: a hero retreats once the heroes' hit points together are below this part of their maximum... */
  retreatBelow?: number;
  /** ...or its own are below this part of its own. */
  retreatOwnBelow?: number;
  /** In percent of the menus it sees: the capture mark on an enemy not marked yet. */
  capture?: number;
}

/** The AI's choice for one order, copied out of its pooled candidate. */
interface Plan {
  skill: TBuff;
  stand: [number, number];
  aim: [number, number];
}

export const DEFAULT_HABITS: AutoPlayerHabits = { move: 65, undo: 10, view: 5, retreat: 2, wait: 30 };

const COMMAND_CODES = new Set<string>(Object.values(UseFunc));

export class AutoPlayer {
  private rnd: () => number;
  private prevScene: BattleView | null = null;
  private prevChoice: typeof battleLinks.ChoseSkillUI | null = null;
  private prevPopup: typeof battleLinks.showCityWinPopup | null = null;
  private waited = new Set<HeroActor>();
  private tries = 0;
  private noMove = false;
  private noSkill = false;
  private restTried = false;
  private plan: Plan | null = null;
  /** The AI the heroes think with: its own, so the enemies' candidates stay theirs. */
  private readonly brain = new BattleAi();
  /** What it did, for tests: command codes and "walk". */
  readonly log: string[] = [];

  constructor(
    seed: number,
    readonly habits: AutoPlayerHabits = DEFAULT_HABITS,
  ) {
    this.rnd = mulberry32(seed >>> 0);
  }

  /** Starts watching the scene; its stand-ins for the skill choice and the city's victory choice too. */
  attach(): this {
    if (this.prevScene) return this;
    const prev = (this.prevScene = battleLinks.scene);
    battleLinks.scene = {
      ...prev,
      setHeroInfo: (u) => {
        prev.setHeroInfo(u);
        this.newOrder();
      },
      showBattleMenu: () => {
        prev.showBattleMenu();
        battleClock.wait(0, this, this.decide);
      },
      showTurn: (t) => {
        prev.showTurn(t);
        this.waited.clear();
      },
    };
    this.prevChoice = battleLinks.ChoseSkillUI;
    battleLinks.ChoseSkillUI = { show: (unit) => battleClock.wait(0, this, this.chooseSkill, [unit]) };
    this.prevPopup = battleLinks.showCityWinPopup;
    battleLinks.showCityWinPopup = (data) => this.pickPopup(data);
    return this;
  }

  detach(): void {
    if (!this.prevScene) return;
    battleLinks.scene = this.prevScene;
    battleLinks.ChoseSkillUI = this.prevChoice!;
    battleLinks.showCityWinPopup = this.prevPopup!;
    this.prevScene = null;
    battleClock.cancel(this, this.decide);
    battleClock.cancel(this, this.chooseSkill);
  }

  private roll(percent: number): boolean {
    return this.rnd() * 100 < percent;
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rnd() * list.length)]!;
  }

  private newOrder(): void {
    this.tries = 0;
    this.noMove = false;
    this.noSkill = false;
    this.restTried = false;
    this.plan = null;
  }

  /** The hero in turn with its menu up, or null when it is not the player's move. */
  private heroAtMenu(): HeroActor | null {
    const c = SlgBattleManager.ins;
    const u = c.nowHero;
    if (!c.isInBattle || !u || u.type !== -1 || c.isSomeOneAction || !c.battleScene?.commandBoxShown) return null;
    return u;
  }

  private command(code: string): TBuff | undefined {
    return SlgBattleManager.ins.battleScene?.tmpHeroSkills.find((b) => b.bc?.useFunc === code);
  }

  private use(code: string): boolean {
    const b = this.command(code);
    if (!b) return false;
    this.log.push(code);
    SlgBattleManager.ins.useSkill(b);
    return true;
  }

  decide(): void {
    const u = this.heroAtMenu();
    if (!u) return;
    const btd = u.playerData.btd;
    const h = this.habits;
    this.tries++;
    if (h.capture && this.tries === 1 && this.roll(h.capture)) this.markOne();
    const hurt = this.heroesHpPart() < (h.retreatBelow ?? 0) || hpPart(u) < (h.retreatOwnBelow ?? 0);
    if (this.tries === 1 && hurt && this.use(UseFunc.Retreat)) return;
    if (h.ai) return this.decideByAi(u);
    if (this.tries <= MAX_TRIES) {
      if (!btd.isBattleMoved && !this.noMove && this.command(UseFunc.Move) && this.roll(h.move)) return this.walk(u);
      if (this.command(UseFunc.UndoMove) && this.roll(h.undo)) return void this.use(UseFunc.UndoMove);
      if (this.roll(h.view) && this.use(UseFunc.View)) return this.lookAround();
      if (this.roll(h.retreat) && this.use(UseFunc.Retreat)) return;
      if (!this.waited.has(u) && this.roll(h.wait) && this.command(UseFunc.Next)) {
        this.waited.add(u);
        return void this.use(UseFunc.Next);
      }
    }
    if (!this.noSkill && this.use(UseFunc.ChoseSkill)) return;
    // nothing of its own to use: it waits once a turn, then leaves the field
    if (!this.waited.has(u) && this.command(UseFunc.Next)) {
      this.waited.add(u);
      return void this.use(UseFunc.Next);
    }
    if (!this.use(UseFunc.Retreat)) this.use(UseFunc.Next);
  }

  /**
   * The AI's candidate, carried out as a player would: a walk to its stand
   * cell, then the skill aimed at its cell. Without one the hero walks
   * toward the nearest enemy and rests, or waits, or leaves.
   */
  private decideByAi(u: HeroActor): void {
    const btd = u.playerData.btd;
    if (this.tries > MAX_TRIES) return this.endOrder(u);
    const best = this.brain.decideOnly(u);
    this.plan = best?.skill ? { skill: best.skill, stand: [best.movex, best.movey], aim: [best.usex, best.usey] } : null;
    const atEnemy = best?.tar instanceof HeroActor && best.tar.type !== u.type;
    this.brain.clearAICalData();
    // nobody to strike from here: it closes in first and uses what is best from there, or two resting sides never meet
    if (!atEnemy && !btd.isBattleMoved && !this.noMove && this.command(UseFunc.Move)) {
      const to = this.nearEnemy(u);
      if (to) return this.walk(u, to);
    }
    const plan = this.plan;
    if (plan && (plan.stand[0] !== u.tileX || plan.stand[1] !== u.tileY)) {
      if (!btd.isBattleMoved && !this.noMove && this.command(UseFunc.Move)) return this.walk(u, plan.stand);
      this.plan = null;
    }
    if (this.plan && !this.noSkill && this.use(UseFunc.ChoseSkill)) return;
    if (!btd.isBattleMoved && !this.noMove && this.command(UseFunc.Move)) return this.walk(u, this.nearEnemy(u));
    this.endOrder(u);
  }

  /** Rest when the hero has it (once an order: a skill it could not use does not stop it), else wait once a turn, else leave. */
  private endOrder(u: HeroActor): void {
    this.plan = null;
    if (!this.restTried && u.playerData.getBattleUseSkill().some((s) => s.bc?.useFunc === UseFunc.Rest)) {
      this.restTried = true;
      if (this.use(UseFunc.ChoseSkill)) return;
    }
    if (!this.waited.has(u) && this.command(UseFunc.Next)) {
      this.waited.add(u);
      return void this.use(UseFunc.Next);
    }
    if (!this.use(UseFunc.Retreat)) this.use(UseFunc.Next);
  }

  /** The heroes' hit points, fallen ones too, as a part of their maximum. */
  private heroesHpPart(): number {
    return hpPart(...SlgBattleManager.ins.allheros.filter((o) => o.type === HeroActor.Type_Hero));
  }

  /** Marks a living enemy that is not marked yet, as the capture toggle does. */
  private markOne(): void {
    const c = SlgBattleManager.ins;
    const open = c.allheros.filter((o) => o.type !== HeroActor.Type_Hero && !o.isDeadOrRetreat() && !o.playerData.hasStateBuff(TBuff.BuffID_Capture));
    if (open.length > 0 && c.markCapture(this.pick(open))) this.log.push("capture");
  }

  /**
   * Where the AI's own approach would walk: toward the cells next to the
   * nearest enemy by a path, cut to this order's move range (a nearest cell
   * as the crow flies can lie behind a wall for ever); null when it gets nowhere.
   */
  private nearEnemy(u: HeroActor): [number, number] | null {
    const c = SlgBattleManager.ins;
    c.calCanMoveTileAndRemainData(u);
    this.brain.sortDisHeros(u);
    const end = this.brain.getBestMoveTargetPathInSortHeros(u, 1, 0)?.at(-1) ?? null;
    BattleAi.sortHeros.length = 0;
    c.recoverMoveData();
    if (!end) this.noMove = true;
    return end ? [end[0], end[1]] : null;
  }

  /** The move range, a free reachable cell (the given one, or one at random), two clicks on it. */
  private walk(u: HeroActor, to?: [number, number] | null): void {
    if (to === null) {
      this.noMove = true;
      return this.decideByAi(u);
    }
    const c = SlgBattleManager.ins;
    const grid = c.battleScene!;
    this.use(UseFunc.Move);
    const cells: [number, number][] = [];
    for (const key of c.moveOpenListDic.keys()) {
      const [x, y] = key.split("_").map(Number) as [number, number];
      if (!grid.isBlock(x, y, u, IMapTileModelEmun.Block_Type_StandAny)) cells.push([x, y]);
    }
    if (cells.length === 0) {
      this.noMove = true;
      grid.cancelCommand();
      return;
    }
    const [x, y] = to ?? this.pick(cells);
    const at = { x: x * CELL + CELL / 2, y: y * CELL + CELL / 2 };
    c.clickScene(at);
    if (!c._chosePoint) {
      this.noMove = true;
      grid.cancelCommand();
      return;
    }
    this.log.push("walk");
    c.clickScene(at);
  }

  /** A click on a cell and on a fighter, then back to the menu. */
  private lookAround(): void {
    const c = SlgBattleManager.ins;
    const other = this.pick(c.allheros);
    if (other) c.clickScene({ x: other.tileX * CELL + CELL / 2, y: other.tileY * CELL + CELL / 2 });
    c.battleScene?.cancelCommand();
  }

  /** In the skill choice: a skill it can pay for, used on itself or aimed at a cell that selects someone; or back to the menu. */
  chooseSkill(unit: HeroActor): void {
    const c = SlgBattleManager.ins;
    if (c.nowHero !== unit || !c.isInBattle) return;
    const hero = unit.playerData;
    const usable = skillChoice(unit)
      .filter((s) => !COMMAND_CODES.has(s.bc?.useFunc ?? "") || s.bc?.useFunc === UseFunc.Rest)
      .filter((s) => FightFormula.ins.getSkillTnCost(hero, s) <= Math.max(0, hero.fighterData.nowMp));
    if (usable.length === 0) {
      this.noSkill = true;
      c.battleScene?.cancelCommand();
      return;
    }
    const plan = this.plan;
    if (this.habits.ai) {
      const s = plan ? usable.find((b) => b === plan.skill || b.id === plan.skill.id) : usable.find((b) => b.bc?.useFunc === UseFunc.Rest);
      if (!s) {
        this.noSkill = true;
        c.battleScene?.cancelCommand();
        return;
      }
      this.log.push(s.bc?.useFunc || String(s.id));
      c.useSkill(s);
      if (!isSelfUseSkill(s) && c.nowHero === unit && c.isInBattle) this.aim(unit, plan?.aim);
      return;
    }
    const s = this.pick(usable);
    this.log.push(s.bc?.useFunc || String(s.id));
    c.useSkill(s);
    if (!isSelfUseSkill(s) && c.nowHero === unit && c.isInBattle) this.aim(unit);
  }

  /** Clicks on range cells: the first click on one aims, a second on a cell that selected someone uses the skill. */
  private aim(unit: HeroActor, first?: readonly [number, number]): void {
    const c = SlgBattleManager.ins;
    const grid = c.battleScene!;
    const shower = battleLinks.BattleAtkAreaShower;
    const cells = shower.nowAtkRangePoint.filter((p) => grid.inside(p.x, p.y)).map((p) => [p.x, p.y] as const);
    // the AI's cell first
    if (first) cells.unshift(first);
    for (let i = 0; i < AIM_TRIES && cells.length > 0; i++) {
      const [x, y] = cells.splice(first && i === 0 ? 0 : Math.floor(this.rnd() * cells.length), 1)[0]!;
      const at = { x: x * CELL + CELL / 2, y: y * CELL + CELL / 2 };
      c.clickScene(at);
      if (shower.nowSelectTargets.length === 0) continue;
      this.log.push("aim");
      c.clickScene(at);
      return;
    }
    // nobody to aim at: back to the menu, and no more skills this order
    this.noSkill = true;
    if (c.nowHero === unit) grid.cancelCommand();
  }

  private pickPopup(data: PopupData): void {
    const entries = data[1];
    if (entries.length > 0) this.pick(entries)[1]();
  }
}

/** The units' hit points as a part of their maximum (1 without one). */
function hpPart(...units: HeroActor[]): number {
  let now = 0;
  let max = 0;
  for (const o of units) {
    now += Math.max(0, o.playerData.fighterData.nowHp);
    max += o.playerData.maxHp;
  }
  return max > 0 ? now / max : 1;
}

/** The skill choice's rows: the hero's battle skills, then breaking free when it or an ally beside it is caught in a net. */
export function skillChoice(unit: HeroActor): TBuff[] {
  const list = [...unit.playerData.getBattleUseSkill()];
  const netted = (u: HeroActor) => numOf(u.playerData.fighterData.props.a, "net") > 0;
  let free = netted(unit);
  const grid = SlgBattleManager.ins.battleScene;
  for (let i = 0; !free && grid && i < ToolUtils.TILE_X_4DIRECT.length; i++) {
    const o = grid.getFighterPosRecord(unit.tileX + ToolUtils.TILE_X_4DIRECT[i]!, unit.tileY + ToolUtils.TILE_Y_4DIRECT[i]!);
    free = o instanceof HeroActor && o.type === unit.type && !o.isDeadOrRetreat() && netted(o);
  }
  if (free) {
    const b = TBuff.createInsBuff(BuffID_BreakNet, "pw");
    b.owner = unit;
    list.push(b);
  }
  return list;
}
