/** What a mouse or trackpad expects of the page, beyond what the views draw. */
export interface PointerConventions {
  /**
   * Called once at start-up: a wheel over the margins beside a centred column scrolls the column
   * under the middle of the window, and controls show a hover state.
   */
  install(): void;
}
