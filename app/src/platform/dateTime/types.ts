export type PickerMode = 'date' | 'time';

export interface PickOptions {
  mode: PickerMode;
  /** Where the picker opens. */
  value: Date;
}

/** What the root hands the picker host from the theme. */
export interface DateTimePickerHostProps {
  /** Room kept under the sheet for the home indicator. */
  bottomInset: number;
}

export interface DateTimePicking {
  /** False where there is no system picker (web): the field takes typed, masked input instead. */
  hasPicker(): boolean;
  /** Opens the picker; resolves with the chosen moment, or null when it was dismissed. */
  pickDateTime(options: PickOptions): Promise<Date | null>;
}
