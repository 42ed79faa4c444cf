/**
 * A sound by name. There are no sound files: `recipe` says how the sound is synthesized
 * (the placeholder-sound module reads it); a backend turns the clip into samples.
 */
export class AudioClip {
  constructor(
    readonly name: string,
    public recipe: unknown = null,
    /** Seconds; 0 when unknown. */
    public duration = 0,
  ) {}
}
