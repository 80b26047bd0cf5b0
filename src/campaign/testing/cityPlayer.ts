// A player of the city screens' rules for the headless campaigns: every few
// turns the party stops beside a place of an option kind it has not used
// yet and takes its first option (a frenzy's joining when the gathering asks,
// a door's trip), or beside a city where it uses a service, holds a party,
// donates, requisitions an occupied city, joins and leaves a camp, and
// occupies or plunders a city as a won siege would. Every question is
// answered OK. After every turn the hard rules are checked: the bag within
// its size, money and renown not below 0, mood at most 100 and fatigue not below 0, the
// party never empty, and a used place disabled or removed as its row says.
import { ToolUtils } from "../../core/ToolUtils";
import { SceneStatic } from "../../world/SceneStatic";
import * as actions from "../cityActions";
import { cityLinks } from "../cityLinks";
import { CityServiceSession, SERVICE_MODES, donate } from "../cityServices";
import { MapObjectOptions } from "../mapObjectOptions";
import type { CampaignRun } from "./campaignRun";

export interface CityPlayLog {
  /** Option kinds taken. */
  kinds: Record<string, number>;
  /** City actions and services used. */
  actions: Record<string, number>;
}

/** Turns between two visits. */
const EVERY = 4;

export class CityPlayer {
  readonly log: CityPlayLog = { kinds: {}, actions: {} };
  readonly faults: string[] = [];
  private turns = 0;
  /** Used places and what their row asks after a success. */
  private readonly used: { place: SceneStatic; disable: boolean; remove: boolean }[] = [];

  /** `takenKinds`: the option kinds the other campaigns took, which this one leaves for last. */
  constructor(
    private readonly run: CampaignRun,
    private readonly takenKinds: Set<string> = new Set(),
  ) {
    cityLinks.confirm = (_text, ok) => ok();
    cityLinks.openDonation = () => {};
    cityLinks.openShop = () => {};
  }

  private count(into: Record<string, number>, key: string): void {
    into[key] = (into[key] ?? 0) + 1;
  }

  turn(): void {
    if (this.run.ended || ++this.turns % EVERY !== 0) return;
    if ((this.turns / EVERY) % 2 === 0) this.place();
    else this.city();
  }

  private place(): void {
    const places = this.run.mgr.allStaticObj.filter(
      (o): o is SceneStatic => o instanceof SceneStatic && o._config?.type === 3 && o.isDisable !== 1 && !(o._config.optionKind! in this.log.kinds),
    );
    const p = places.find((o) => !this.takenKinds.has(o._config!.optionKind!)) ?? places[0];
    if (!p || !this.run.stopBeside(p)) return;
    const row = p._config!;
    const o = new MapObjectOptions(p, this.run.team);
    o.open();
    const first = o.options[0];
    if (!first) return;
    // the frenzy's joining (option 1) is what changes the party; the rest take their first
    const index = row.optionKind === "frenzy" && o.kuangState === 2 ? 1 : first[1];
    const ok = o.click(index);
    this.count(this.log.kinds, row.optionKind ?? "");
    this.takenKinds.add(row.optionKind ?? "");
    if (ok || row.optionKind === "frenzy") this.used.push({ place: p, disable: row.disableAfterUse === 1, remove: row.removeAfterUse === 1 });
  }

  private city(): void {
    const cities = this.run.places("city");
    const c = cities[ToolUtils.randomNum(0, cities.length - 1)];
    if (!c || !this.run.stopBeside(c)) return;
    const team = this.run.team;
    for (const mode of SERVICE_MODES) {
      const s = new CityServiceSession(mode, team, c);
      s.invert();
      if (s.accept()) this.count(this.log.actions, mode);
    }
    const rec = this.run.rec;
    const before = rec.partyDay;
    actions.barParty(actions.CITY_ACTION_TEXTS.dinner, this.turns % 3 === 0 ? 1 : 0);
    if (rec.partyDay !== before) this.count(this.log.actions, "party");
    if (c.camp > 0 && rec.money >= 2000 && donate(team, c.camp, 1000)) this.count(this.log.actions, "donate");
    const camp = team.beloneCamp;
    if (c.camp > 0 && camp === 0 && c.level === 3) actions.joinCamp(c);
    else if (camp > 0 && camp === c.camp) actions.leaveCamp(c);
    if (team.beloneCamp !== camp) this.count(this.log.actions, camp === 0 ? "join" : "leave");
    if (c.isOccupy === 1) {
      const money = rec.money;
      actions.requisition(c);
      if (rec.money > money) this.count(this.log.actions, "requisition");
    } else if (this.turns % 5 === 0) {
      // as the victory choice after a won siege
      if (c.level >= 2 && this.turns % 2 === 0) {
        actions.occupyCity(c);
        this.count(this.log.actions, "occupy");
      } else {
        actions.plunderCity(c);
        this.count(this.log.actions, "plunder");
      }
    }
  }

  /** The hard rules after a turn. */
  check(): string[] {
    const out: string[] = [];
    const rec = this.run.rec;
    const team = this.run.team;
    const bag = rec.bag;
    if (bag.getAllSizeItems().filter(Boolean).length > bag.size) out.push("the bag holds more than its size");
    if (rec.money < 0) out.push(`money ${rec.money}`);
    if (rec.shengwang < 0) out.push(`renown ${rec.shengwang}`);
    if (team.heroNum === 0 && !this.run.ended) out.push("the party is empty");
    for (const m of team.members()) {
      const h = m.playerData;
      // the morning's mood rules may take it below 0 (left to them); no gain passes 100
      if (h.mood > 100) out.push(`${h.name}: mood ${h.mood}`);
      if (h.pilao < 0) out.push(`${h.name}: fatigue ${h.pilao}`);
    }
    for (const u of this.used) {
      if (u.remove && this.run.mgr.hasObj(u.place)) out.push(`place ${u.place._config?.id} was kept though its row removes it`);
      else if (u.disable && !u.remove && u.place.isDisable !== 1) out.push(`place ${u.place._config?.id} was not disabled`);
    }
    return out;
  }
}
