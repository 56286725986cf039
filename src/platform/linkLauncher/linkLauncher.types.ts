/** Hands a link to another application; which links may go there is the link policy's call. */
export interface LinkLauncher {
  /** Whether `open` resolving means another application took the link. */
  readonly tellsWhetherOpened: boolean;
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
