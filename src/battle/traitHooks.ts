// The hooks of the battle's moments, as one load: each file adds its members
// to the skill effect service. The value and recalculation hooks come with
// the service itself.
import "./traitEvents";
import "./traitDeath";
import "./traitBattleEnd";
import "./stateTicks";
import "./displaceHarm";
