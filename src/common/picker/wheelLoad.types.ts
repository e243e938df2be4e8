import type { WheelPickerComponent } from './wheelLibrary';

/** The wheel library as the sheet takes it; both builds implement it. */
export interface WheelLoader {
  /** The wheel, when it is already at hand. */
  now(): WheelPickerComponent | undefined;
  /** The wheel, once it is loaded; a failed load is forgotten, so that the next call tries again. */
  load(): Promise<WheelPickerComponent>;
}
