export interface PhotoExtractorProps {
  /** URL of the picture to print; the empty text while there is none. */
  image: string;
  /** A new value downloads the picture of `image` again (after its download failed). */
  downloadAttempt?: number;
  /** Called when a print has completed, just before the print's own completion. */
  onExtractComplete?: () => void;
  /** Display aspect ratio (width / height) of the picture. */
  aspectRatio: number;
  /**
   * The height the printed sheet may take, frame and slot included, so that
   * what follows the stage (the screen's buttons) stays in the window: the
   * picture is made smaller than the sizing rule's when it would not fit.
   */
  fitHeight?: number;
  /**
   * The picture was printed before the stage was ready (by the browser's own
   * drawing): the stage shows it printed, without a print of its own.
   */
  printedBefore?: boolean;
  /** Shown in the info box over a printed picture and copied from it. */
  prompt: string;
  /** The stage has downloaded and decoded the picture of this URL and draws it from now on. */
  onImageLoad?: (url: string) => void;
  /** The picture of this URL could not be had: the stage draws no picture. */
  onImageError?: (url: string) => void;
  /** The snap has been put on the clipboard from the info box: for the screen to say so. */
  onPromptCopied?: () => void;
}

/** The stage's commands. Neither checks the stage's state first. */
export interface PhotoExtractorHandle {
  /** Prints the current picture out of the slot; `completion` runs at the end of the print. */
  extract(completion?: () => void): void;
  /** Shreds the printed picture; `completion` runs once the slot is back at the top. */
  destroy(completion?: () => void): void;
}
