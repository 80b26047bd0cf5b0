// The rest of the controls kit, registered under the type names scene files use.
import { registerControl } from "../controls";
import { Button, CheckBox } from "./Button";
import { RadioGroup, Tab } from "./choices";
import { Panel, ViewStack } from "./containers";
import { List } from "./List";
import { ProgressBar, Slider } from "./bars";
import { TextInput } from "./TextInput";

/**
 * The imported classes are used below and passed on as well, so callers can take the whole kit
 * from this one module.
 */
export { Button, CheckBox, RadioGroup, Tab, Panel, ViewStack, List, ProgressBar, Slider, TextInput };
export { registerCellClass } from "./List";

/**
 * Importing the module registers nothing; this has to be called. Each name gets a factory, not an
 * instance, so every call of it makes a separate control.
 */
export function registerKit(): void {
  registerControl("Button", () => new Button());
  registerControl("CheckBox", () => new CheckBox());
  registerControl("RadioGroup", () => new RadioGroup());
  registerControl("Tab", () => new Tab());
  registerControl("ViewStack", () => new ViewStack());
  registerControl("Panel", () => new Panel());
  registerControl("List", () => new List());
  registerControl("ProgressBar", () => new ProgressBar());
  registerControl("Slider", () => new Slider());
  registerControl("TextInput", () => new TextInput());
}
