import { Component } from "../entity/Component";

/** Walking along a lane. */
export class MoveComponent extends Component {
  /** Lane 0..7, set when the unit is placed. */
  line = 0;
  /** px/s. */
  speed = 0;
  realSpeed = 0;
  /** The unit walks while set. */
  isMove = false;
  /** Seconds to wait before the first step after being told to walk. */
  cd = 0;
  /** Seconds of knock-back left. */
  beatBackTime = 0;

  constructor(speed = 0) {
    super();
    this.speed = speed;
    this.realSpeed = speed;
  }
}
