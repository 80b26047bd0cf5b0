// The named controls of the main screen's layout (assets/scenes/MainScene.scene), typed: the
// main screen and its helpers (buttons, clock, task line) reach them through here.
import type { Box, Label, RectShape, UIImage } from "../../ui/controls";
import { MainSceneUI } from "../../ui/generated/views";
import type { Button, List, TextInput } from "../../ui/kit";

/**
 * Gives the main screen and its helpers exact types for the controls they share, without adding
 * behaviour of its own. Each field uses `declare`, so it produces no code and can't reset a
 * control that the base class has already put on the instance; a plain field could overwrite it
 * with undefined. The names must match the layout's, since a wrong one still compiles and is only
 * missed at run time.
 */
export abstract class MainUIControls extends MainSceneUI {
  declare box_mask: RectShape;
  declare sp_btn: UIImage;
  declare btn_role: Button;
  declare btn_teamloc: Button;
  declare btn_save: Button;
  declare btn_sys: Button;
  declare btn_wechat: Button;
  declare btn_quit: Button;
  declare btn_shou: Button;
  declare img_teamop: UIImage;
  declare sp_top: Box;
  declare img_info: UIImage;
  declare box_time: Box;
  declare img_time: UIImage;
  declare label_hour: Label;
  declare label_day: Label;
  declare img_limit: UIImage;
  declare btn_target: Button;
  declare img_task: UIImage;
  declare label_task: Label;
  declare img_map: UIImage;
  declare btn_hidemap: Button;
  declare btn_next: Button;
  declare img_tinfo: UIImage;
  declare img_tinfo2: UIImage;
  declare label_turninfo2: Label;
  declare input_test: TextInput;
  declare btn_test: Button;
  declare btn_readme: Button;
  declare sp_uinfo: UIImage;
  declare label_uname: Label;
  declare list_cont: List;
  declare btn_infodo: Button;
  declare list_buff: List;
  declare btn_view: Button;
}
