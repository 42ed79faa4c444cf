/** Base of animation clips as assets; the animation module's clip extends it. */
export class AnimationClipAsset {
  constructor(
    readonly name: string,
    /** Seconds. */
    public duration = 0,
  ) {}
}
