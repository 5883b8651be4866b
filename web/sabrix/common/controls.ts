/** The timing tools' control buttons: which icon, the label for assistive technology and tests, the action. */
export type ControlIcon = 'start' | 'pause' | 'reset' | 'remind';

export interface Control {
  icon: ControlIcon;
  label: string;
  press: () => void;
}
