import { VOICE_SPEEDS, voiceSpeedLabel } from '../models/user/voice_settings';
import { ChoiceDialog } from './choice_dialog';

export interface VoiceSpeedDialogProps {
  value: number;
  onChanged: (voiceSpeed: number) => void;
  onClose: () => void;
}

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
