/** What the day builder of the range calendar gets for one day cell. */
export class DayValues {
  /** The cell's date at 00:00 local time. */
  readonly day: Date;
  /** The day of the month, without a leading zero. */
  readonly text: string;
  /** The cell is part of the picked range. */
  readonly isSelected: boolean;
  readonly isFirstDayOfWeek: boolean;
  readonly isLastDayOfWeek: boolean;
  readonly selectedMinDate?: Date;
  readonly selectedMaxDate?: Date;
  readonly minDate: Date;
  readonly maxDate: Date;

  constructor(fields: {
    day: Date;
    text: string;
    isSelected: boolean;
    isFirstDayOfWeek: boolean;
    isLastDayOfWeek: boolean;
    selectedMinDate?: Date;
    selectedMaxDate?: Date;
    minDate: Date;
    maxDate: Date;
  }) {
    this.day = fields.day;
    this.text = fields.text;
    this.isSelected = fields.isSelected;
    this.isFirstDayOfWeek = fields.isFirstDayOfWeek;
    this.isLastDayOfWeek = fields.isLastDayOfWeek;
    this.selectedMinDate = fields.selectedMinDate;
    this.selectedMaxDate = fields.selectedMaxDate;
    this.minDate = fields.minDate;
    this.maxDate = fields.maxDate;
  }
}
