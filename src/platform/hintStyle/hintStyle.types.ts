/** The size of the hint (placeholder) text of every text field. */
export interface HintStyle {
  /** Sets the hint text of all fields to the theme's hint style; called once at start-up. */
  install(fontSize: number): void;
}
