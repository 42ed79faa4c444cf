import { Vec2 } from "../math";

/**
 * One finger on the screen, in world (design) coordinates: origin at the bottom-left of the
 * visible area, y up. The UI location is the same point (the world is laid out in design units).
 */
export class Touch {
  readonly id: number;
  _x: number;
  _y: number;
  _prevX: number;
  _prevY: number;
  readonly _startX: number;
  readonly _startY: number;

  constructor(id: number, x: number, y: number) {
    this.id = id;
    this._x = this._prevX = this._startX = x;
    this._y = this._prevY = this._startY = y;
  }

  /** Moves the finger: the current point becomes the previous one. */
  _moveTo(x: number, y: number): void {
    this._prevX = this._x;
    this._prevY = this._y;
    this._x = x;
    this._y = y;
  }

  getID(): number {
    return this.id;
  }

  getLocation(out?: Vec2): Vec2 {
    return out ? out.set(this._x, this._y) : new Vec2(this._x, this._y);
  }

  getLocationX(): number {
    return this._x;
  }

  getLocationY(): number {
    return this._y;
  }

  getPreviousLocation(out?: Vec2): Vec2 {
    return out ? out.set(this._prevX, this._prevY) : new Vec2(this._prevX, this._prevY);
  }

  getStartLocation(out?: Vec2): Vec2 {
    return out ? out.set(this._startX, this._startY) : new Vec2(this._startX, this._startY);
  }

  /** Movement since the previous event of this touch. */
  getDelta(out?: Vec2): Vec2 {
    const dx = this._x - this._prevX;
    const dy = this._y - this._prevY;
    return out ? out.set(dx, dy) : new Vec2(dx, dy);
  }

  getUILocation(out?: Vec2): Vec2 {
    return this.getLocation(out);
  }

  getUIPreviousLocation(out?: Vec2): Vec2 {
    return this.getPreviousLocation(out);
  }

  getUIStartLocation(out?: Vec2): Vec2 {
    return this.getStartLocation(out);
  }

  getUIDelta(out?: Vec2): Vec2 {
    return this.getDelta(out);
  }
}
