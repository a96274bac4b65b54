import { ChoiceDialog, type SettingDialogProps } from './choice_dialog';

const THEMES = [false, true] as const;

/** The theme's label: "Tối" for dark, "Sáng" for light. */
export function darkModeLabel(darkMode: boolean): string {
  return darkMode ? 'Tối' : 'Sáng';
}

export type DarkModeDialogProps = SettingDialogProps<boolean>;

/** Light or dark theme. */
export function DarkModeDialog(props: DarkModeDialogProps) {
  return (
    <ChoiceDialog<boolean>
      title="Chọn giao diện"
      values={THEMES}
      label={darkModeLabel}
      {...props}
    />
  );
}
