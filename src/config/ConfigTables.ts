// The tables of the configuration file in fill order, with the record class
// and the key of each.
import type { RecordClass } from "./records/fields";
import type { KeyMode } from "./KeyedMap";
import { BuffConfig } from "./records/BuffConfig";
import { CampConfig } from "./records/CampConfig";
import { CitynamesConfig } from "./records/CitynamesConfig";
import { CitytypesConfig } from "./records/CitytypesConfig";
import { CoverConfig } from "./records/CoverConfig";
import { CoverdesConfig } from "./records/CoverdesConfig";
import { EquipcompConfig } from "./records/EquipcompConfig";
import { HcConfig } from "./records/HcConfig";
import { ItemConfig } from "./records/ItemConfig";
import { NamesConfig } from "./records/NamesConfig";
import { PropsConfig } from "./records/PropsConfig";
import { QhstoneConfig } from "./records/QhstoneConfig";
import { RanobjConfig } from "./records/RanobjConfig";
import { RanstyleConfig } from "./records/RanstyleConfig";
import { ShopConfig } from "./records/ShopConfig";
import { SklearnConfig } from "./records/SklearnConfig";
import { StartConfig } from "./records/StartConfig";
import { StyletransConfig } from "./records/StyletransConfig";
import { TargetConfig } from "./records/TargetConfig";
import { TaskConfig } from "./records/TaskConfig";
import { TeamConfig } from "./records/TeamConfig";
import { ZhuangzhiConfig } from "./records/ZhuangzhiConfig";
import { ZvanimationConfig } from "./records/ZvanimationConfig";

/**
 * In CONFIG_TABLES the "list" rows carry an empty key, and RandomName walks one of them,
 * `db.names`, row by row; "map" and "group" rows name a key field.
 */
export type Container = "map" | "list" | "group";

/** One table of the file: file key, store member, record class, key field, container, key kind. */
export interface TableDef {
  /**
   * Also the name under which the data check reports a problem, as in `table "buff" row 2`. It can
   * differ from the member: "hc" fills `hecheng` and "prop" fills `props`.
   */
  readonly file: string;
  /**
   * Readers use this name directly, as RandomName does with `db.names` and `db.camp`, so a rename
   * here has to reach them too.
   */
  readonly member: string;
  readonly cls: RecordClass;
  /**
   * Mostly "id", but `voc` for zhuangzhi and `typename` for zvanimation; empty for a list.
   */
  readonly key: string;
  readonly container: Container;
  /**
   * In a KeyedMap, "int" turns the text "05" into 5, so 5 and "5" find the same entry. A word such
   * as "abc" is stored under NaN instead, where no lookup finds it and the next such row replaces
   * it; a table keyed by words therefore needs "text".
   */
  readonly keyMode: KeyMode;
}

/**
 * The defaults suit a table keyed by whole numbers: the item row names four arguments and becomes
 * a "map" with "int" keys. Arguments are positional, so a "text" table must spell out "map" first.
 */
function def(
  file: string,
  member: string,
  cls: RecordClass,
  key: string,
  container: Container = "map",
  keyMode: KeyMode = "int",
): TableDef {
  return { file, member, cls, key, container, keyMode };
}

/** The tables in fill order. */
export const CONFIG_TABLES: readonly TableDef[] = [
  def("item", "itemDic", ItemConfig, "id"),
  def("zhuangzhi", "zhuangzhiDic", ZhuangzhiConfig, "voc"),
  def("zvanimation", "zvanimation", ZvanimationConfig, "typename", "map", "text"),
  def("names", "names", NamesConfig, "", "list"),
  def("citynames", "citynames", CitynamesConfig, "", "list"),
  def("citytypes", "cityNameTypes", CitytypesConfig, "", "list"),
  def("ranobj", "ranobj", RanobjConfig, "id"),
  def("task", "task", TaskConfig, "id"),
  def("cover", "cover", CoverConfig, "id"),
  def("buff", "buffs", BuffConfig, "id"),
  def("camp", "camp", CampConfig, "id"),
  def("prop", "props", PropsConfig, "id", "map", "text"),
  def("coverdes", "coverdes", CoverdesConfig, "id"),
  def("equipcomp", "equipcomp", EquipcompConfig, "id"),
  def("team", "team", TeamConfig, "id", "group"),
  def("styletrans", "styletrans", StyletransConfig, "id", "map", "text"),
  def("ranstyle", "ranstyle", RanstyleConfig, "id", "map", "text"),
  def("shop", "shop", ShopConfig, "id"),
  def("hc", "hecheng", HcConfig, "id"),
  def("sklearn", "sklearn", SklearnConfig, "id"),
  def("qhstone", "qhstone", QhstoneConfig, "id"),
  def("target", "target", TargetConfig, "id"),
  def("start", "start", StartConfig, "id"),
];

