import { VOICE_TYPES, voiceTypeLabel } from '../models/user/voice_settings';
import { ChoiceDialog } from './choice_dialog';

export interface VoiceTypeDialogProps {
  value: string;
  onChanged: (voiceType: string) => void;
  onClose: () => void;
}

/** One of the three voices. */
export function VoiceTypeDialog(props: VoiceTypeDialogProps) {
  return (
    <ChoiceDialog<string>
      title="Chọn giọng đọc"
      values={VOICE_TYPES}
      label={voiceTypeLabel}
      {...props}
    />
  );
}
