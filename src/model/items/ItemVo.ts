// The item record and its factory. The class lives in itemCore.ts so that
// EquipVo (which extends it) can load first and install itself as the maker
// of equipment; importing from here always brings both.
import "./EquipVo";

export { ItemVo, wholeOr, stackMax, type ItemRecord } from "./itemCore";
