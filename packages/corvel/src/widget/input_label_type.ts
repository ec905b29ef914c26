/** Where an input's label stands. */
export enum InputLabelType {
  /** Before the box, in the same row. */
  left = 'left',
  /** Above the box. */
  top = 'top',
  /** Inside the box, before the text. */
  inside = 'inside',
}
