/** What a mouse or trackpad expects of the page, beyond what the views draw. */
export interface PointerConventions {
  /** Called once at start-up: controls show a hover state. */
  install(): void;
}
