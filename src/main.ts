import { Application, Graphics, Text } from "pixi.js";

// Design stage; everything is laid out in these units and the canvas is
// scaled to the window with its aspect kept.
const DESIGN_W = 1920;
const DESIGN_H = 1080;

function fitCanvas(canvas: HTMLCanvasElement): void {
  const scale = Math.min(window.innerWidth / DESIGN_W, window.innerHeight / DESIGN_H);
  canvas.style.width = `${Math.floor(DESIGN_W * scale)}px`;
  canvas.style.height = `${Math.floor(DESIGN_H * scale)}px`;
}

async function boot(): Promise<void> {
  const app = new Application();
  await app.init({
    width: DESIGN_W,
    height: DESIGN_H,
    background: "#0b1a14",
    preference: "webgl",
    antialias: true,
  });
  const host = document.getElementById("game") ?? document.body;
  host.appendChild(app.canvas);
  fitCanvas(app.canvas);
  window.addEventListener("resize", () => fitCanvas(app.canvas));

  // Placeholder until the start-up sequence lands.
  const hills = new Graphics();
  hills.rect(0, 0, DESIGN_W, DESIGN_H).fill(0x12342a);
  hills.ellipse(500, 1080, 900, 380).fill(0x1d5a43);
  hills.ellipse(1500, 1100, 1000, 330).fill(0x2a7a58);
  app.stage.addChild(hills);
  const title = new Text({
    text: "翠岚行纪",
    style: { fill: 0xe8f5ec, fontSize: 120, fontWeight: "bold", letterSpacing: 16 },
  });
  title.anchor.set(0.5);
  title.position.set(DESIGN_W / 2, DESIGN_H / 2 - 80);
  app.stage.addChild(title);

  (window as unknown as { __game: unknown }).__game = Object.freeze({
    get ready() {
      return true;
    },
    get stage() {
      return { width: DESIGN_W, height: DESIGN_H };
    },
  });
}

void boot();
