export interface SkeletonEventInfo {
  name: string;
  /** Seconds from the start of the animation. */
  time: number;
}

export interface SkeletonAnimationInfo {
  name: string;
  /** Seconds. */
  duration: number;
  events: SkeletonEventInfo[];
}

/** Data of a skeletal animation stand-in: its named animations with durations and event times. */
export class SkeletonData {
  constructor(
    readonly name: string,
    readonly animations: SkeletonAnimationInfo[] = [],
  ) {}

  findAnimation(name: string): SkeletonAnimationInfo | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }
}
