// Layouts carried as data: the two loading screens and the waiting spinner.
// They must show before any scene file could load, so they live in the code.
import type { NodeData, SceneData } from "../sceneFormat";

const HEALTH_ADVICE =
  "抵制不良游戏，拒绝盗版游戏，注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身，合理安排时间，享受健康生活。";

/** The bars, texts and health line of the 720-wide box, the same in both layouts. */
function barBox(bar1Grid: string | undefined): NodeData[] {
  return [
    { type: "Image", name: "img_barback", x: 109, y: 36, width: 502, height: 19, skin: "load/b.png", sizeGrid: "3,4,4,3" },
    { type: "Image", name: "img_bar", x: 109, y: 36, width: 502, height: 19, skin: "load/b1.png", sizeGrid: bar1Grid ?? "3,4,4,3" },
    {
      // between the bars with room above the second track; as wide as the bars, so a long step shrinks instead of spilling
      type: "Label",
      name: "txt_content",
      x: 109,
      y: 66,
      width: 502,
      height: 32,
      fontSize: 20,
      fit: true,
      valign: "middle",
      color: "#f3efe0",
      stroke: 2,
      strokeColor: "#13261d",
      align: "center",
      text: "正在准备行装……",
    },
    {
      type: "Label",
      name: "txt_health",
      x: 105,
      y: 189,
      fontSize: 18,
      leading: 7,
      color: "#d8e4da",
      visible: false,
      text: HEALTH_ADVICE,
    },
    {
      // beside the bar, not on it: over the green fill a small outlined label reads dark and overhangs the 19 px track
      type: "Label",
      name: "txt_bar1",
      x: 621,
      y: 31,
      width: 63,
      height: 29,
      fontSize: 20,
      color: "#f3efe0",
      stroke: 2,
      strokeColor: "#13261d",
      valign: "middle",
      text: "0%",
    },
    { type: "Image", name: "img_barback2", x: 109, y: 109, width: 502, height: 19, skin: "load/b.png", sizeGrid: "3,4,4,3" },
    { type: "Image", name: "img_bar2", x: 109, y: 109, width: 502, height: 19, skin: "load/b2.png", sizeGrid: "3,4,4,3" },
    // the second bar sweeps on its own while work goes on; its caption says so, so nobody reads it as a second progress
    {
      type: "Label",
      name: "txt_bar2",
      x: 621,
      y: 104,
      width: 99,
      height: 29,
      fontSize: 20,
      color: "#e9d48f",
      stroke: 2,
      strokeColor: "#13261d",
      valign: "middle",
      fit: true,
      text: "运行中",
    },
  ];
}

/** Loading layout 1 (the desktop channels). */
export const LOAD_VIEW_1: SceneData = {
  type: "Scene",
  width: 1920,
  height: 1080,
  destroyOnClose: false,
  preload: ["load/bg.png", "load/title.png", "load/b.png", "load/b1.png", "load/b2.png"],
  children: [
    {
      type: "Image",
      name: "bg",
      x: 0,
      y: 0,
      width: 1920,
      height: 1080,
      skin: "load/bg.png",
      children: [
        {
          type: "Image",
          name: "img_title",
          top: 20,
          centerX: 0,
          width: 760,
          height: 300,
          skin: "load/title.png",
          children: [
            {
              type: "Label",
              name: "txt_title",
              // well inside the plate's gold frame: a long translation shrinks rather than touch it
              x: 60,
              y: 36,
              width: 640,
              height: 228,
              fontSize: 116,
              bold: true,
              wordWrap: true,
              fit: true,
              color: "#f4f8ee",
              stroke: 6,
              strokeColor: "#1d4a36",
              align: "center",
              valign: "middle",
              text: "翠岚行纪",
            },
          ],
        },
      ],
    },
    { type: "Box", name: "box_bar", width: 720, height: 240, centerX: 0, bottom: 59, children: barBox(undefined) },
  ],
};

/** Loading layout 2 (every other channel). */
export const LOAD_VIEW_2: SceneData = {
  type: "Scene",
  width: 1920,
  height: 1080,
  destroyOnClose: false,
  preload: ["load2/fmbh.png", "load/b.png", "load/b1.png", "load2/fm.png", "load2/nbh.png", "load/b2.png"],
  children: [
    {
      type: "Image",
      name: "bg",
      x: 0,
      y: 0,
      width: 1920,
      height: 1080,
      skin: "load2/fm.png",
      children: [
        {
          type: "Image",
          name: "img_title",
          x: 806,
          y: 179,
          width: 308,
          height: 300,
          skin: "load2/nbh.png",
          children: [
            {
              type: "Label",
              name: "txt_title",
              // well inside the frame's inner gold line, so a long translation shrinks rather than touch it
              x: 36,
              y: 36,
              width: 236,
              height: 228,
              fontSize: 60,
              bold: true,
              color: "#f4f8ee",
              stroke: 5,
              strokeColor: "#1d4a36",
              align: "center",
              valign: "middle",
              wordWrap: true,
              fit: true,
              text: "翠岚行纪",
            },
          ],
        },
      ],
    },
    { type: "Box", name: "box_bar", width: 720, height: 240, centerX: 10, y: 725, children: barBox("3,4,4,3") },
    { type: "Image", name: "img_sl", y: 749, centerX: -602, width: 120, height: 120, skin: "load2/sl12.png", visible: false },
  ],
};

/** The waiting spinner: one picture that turns about its centre. */
export const LOADING_WAIT_VIEW: SceneData = {
  type: "Dialog",
  width: 100,
  height: 100,
  destroyOnClose: false,
  preload: ["comp/loading.png"],
  children: [{ type: "Image", name: "img_pic", x: 50, y: 50, width: 95, height: 90, pivotX: 48, pivotY: 45, skin: "comp/loading.png" }],
};
