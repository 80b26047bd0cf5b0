// The sprite form of a map tile: its picture as the texture of its own
// sprite, at (_col × cell width, _row × cell height). Nothing in the game
// makes one yet; it follows RandomMapTile in cell size and picture path.
import { Sprite, Texture, type Container } from "pixi.js";
import { PathUtils } from "../../core/PathUtils";
import { loadTexture } from "../../ui/textures";

export class SpriteMapTile {
  _skin: number | string = 0;
  _row = 0;
  _col = 0;
  _parent: Container | null = null;
  _gridW = 96;
  _gridH = 96;
  _resUrl = "";
  _isLoading = false;
  _isLoaded = false;
  readonly sprite = new Sprite();
  /**
   * Raised when a load starts and when one is abandoned. A picture arriving with an older token is
   * ignored.
   */
  private loadToken = 0;

  static create(row: number, col: number, parent: Container, skin: number | string, gridW = 96, gridH = 96): SpriteMapTile {
    const t = new SpriteMapTile();
    t._skin = skin;
    t._gridW = gridW;
    t._gridH = gridH;
    return t.setTo(row, col, parent);
  }

  setTo(row: number, col: number, parent: Container): this {
    this._row = row;
    this._col = col;
    this._parent = parent;
    this._resUrl = PathUtils.getRandomMapTitleURL(this._skin);
    // Column gives x and row gives y, the reverse of RandomMapTile: row 2, column 3 with 96-pixel
    // cells stands at (288, 192).
    this.sprite.position.set(this._col * this._gridW, this._row * this._gridH);
    return this;
  }

  get skin(): number | string {
    return this._skin;
  }

  get rect(): { x: number; y: number; width: number; height: number } {
    return { x: this.sprite.x, y: this.sprite.y, width: this._gridW, height: this._gridH };
  }

  loadTile(): void {
    if (this._isLoaded) {
      this.show();
      return;
    }
    if (this._isLoading) return;
    this._isLoading = true;
    const token = ++this.loadToken;
    void loadTexture(this._resUrl).then((tex) => {
      if (token !== this.loadToken || this.sprite.destroyed) return;
      // Set before the picture is checked, so a missing picture also counts as loaded and is not
      // asked for again until recover.
      this._isLoaded = true;
      this._isLoading = false;
      if (!tex) {
        console.log("error load tile--->" + this._resUrl);
        return;
      }
      this.sprite.texture = tex;
      this.show();
    });
  }

  unloadTile(): void {
    if (this._isLoading) this.loadToken++;
    this.sprite.texture = Texture.EMPTY;
    this.sprite.removeFromParent();
  }

  recover(): void {
    // Must run before the flags are cleared: unloadTile raises the token only while _isLoading is
    // still true, and without that a late picture would still be put on the sprite.
    this.unloadTile();
    this._isLoading = false;
    this._isLoaded = false;
  }

  hide(): void {
    // Keeps the texture, so show can bring the tile back without loading.
    this.sprite.removeFromParent();
  }

  show(): void {
    // Skipped when already attached, since adding a child again would move it above its siblings.
    if (this._parent && this.sprite.parent !== this._parent) this._parent.addChild(this.sprite);
  }
}
