export interface Linking {
  /** Whether some app (browser, dialer, mail, messenger) can open the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to that app; rejects when nothing opens it. */
  openURL(url: string): Promise<void>;
  /** The system's page of this app (permissions, battery, start-up), where there is one. */
  openAppSettings(): Promise<void>;
}
