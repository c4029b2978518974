/** One position as the backend takes it at /drivers/me/update-location (fields in this order). */
export interface PositionReport {
  /** "fg": posted by the app itself; "bg": posted by the background service. */
  source: 'fg' | 'bg';
  lat: number;
  lng: number;
  acc: number | null;
  time: number;
  /** "fg": when the report was formed; "bg": when the service was last configured. */
  ts: number;
  os: string;
  d: string;
  /** Task ids joined with ",". */
  running: string;
}
