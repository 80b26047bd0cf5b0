// The card's action buttons until their own screens come: an action button
// shows its label and its click goes through the hero screens' links. The
// skill cells are the real ones.
import { Button } from "../../ui/kit";

export { SkLabelRender } from "./SkillRender";

export const TeamMoreBtnRender = {
  create(label: string, click: () => void): Button {
    const b = new Button();
    b.applyData({ type: "Button", name: `key_${label}`, width: 120, height: 46, text: label, fillColor: "#3b5a4a" });
    b.clickHandler = () => click();
    return b;
  },
};
