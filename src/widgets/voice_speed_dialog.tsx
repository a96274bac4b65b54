/*
 * Fills the shared choice dialog with numeric speeds: the model module supplies the values and
 * their labels, the caller the rest through props.
 */
import { VOICE_SPEEDS, voiceSpeedLabel } from '@/models/user/voice_settings';

import { ChoiceDialog, type SettingDialogProps } from './choice_dialog';

export type VoiceSpeedDialogProps = SettingDialogProps<number>;

/** One of the three reading speeds. */
export function VoiceSpeedDialog(props: VoiceSpeedDialogProps) {
  return (
    <ChoiceDialog<number>
      title="Chọn tốc độ đọc"
      values={VOICE_SPEEDS}
      label={voiceSpeedLabel}
      {...props}
    />
  );
}
