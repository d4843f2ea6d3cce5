/** One piece of a record line with its own look; the record cell shows a list of them as one paragraph. */
export interface StyledRun {
  readonly text: string;
  /** Unsigned 0xAARRGGBB. */
  readonly color: number;
  /** CSS pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A multiple of `fontSize`. */
  readonly lineHeight: number;
  /** Whether the text came from inside a colour tag (a name), rather than from the sentence around the tags. */
  readonly tagged: boolean;
}
