// A small frame-rate and draw-count panel in the top-left corner, opened by
// the page query "debug=true". It only reads; the game runs the same with it.
import { Container, Graphics, Text, type Application } from "pixi.js";
import { UIText } from "./uiText";

type GL = WebGLRenderingContext | WebGL2RenderingContext;

export class DebugOverlay extends Container {
  private readonly text: Text;
  private draws = 0;
  private lastDraws = 0;
  private frames = 0;
  private since = 0;

  constructor(private readonly app: Application) {
    super({ label: "debug" });
    const back = new Graphics().roundRect(0, 0, 250, 58, 6).fill({ color: 0x000000, alpha: 0.6 });
    this.text = new Text({ text: "", style: { fontFamily: UIText.defaultFont, fontSize: 20, fill: 0x9effc4 } });
    this.text.position.set(10, 6);
    this.addChild(back, this.text);
    this.position.set(8, 8);
    this.countDraws();
    app.ticker.add(this.tick, this);
  }

  /** Counts the renderer's draw calls by wrapping the two WebGL draw functions. */
  private countDraws(): void {
    const gl = (this.app.renderer as unknown as { gl?: GL }).gl;
    if (!gl) return;
    const count = <F extends (...a: never[]) => void>(fn: F): F =>
      ((...a: Parameters<F>) => {
        this.draws++;
        return fn.apply(gl, a);
      }) as F;
    gl.drawElements = count(gl.drawElements.bind(gl));
    gl.drawArrays = count(gl.drawArrays.bind(gl));
  }

  private tick(): void {
    this.frames++;
    const now = performance.now();
    const perFrame = this.draws - this.lastDraws;
    this.lastDraws = this.draws;
    if (now - this.since >= 500) {
      const fps = (this.frames * 1000) / (now - this.since || 1);
      this.text.text = `FPS ${fps.toFixed(0)}\ndraws ${perFrame}`;
      this.frames = 0;
      this.since = now;
    }
  }
}
