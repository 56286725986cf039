/** Where the shell's bottom bar sits among the page's elements. */
export interface ShellOrder {
  /**
   * The bar comes before the tab pages in the element order (and so in keyboard order) while it is
   * still drawn at the bottom.
   */
  barFirst: boolean;
}
