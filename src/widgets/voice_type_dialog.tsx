import { ChoiceDialog } from './choice_dialog';

const VOICES = ['north-male', 'north-female', 'south-female'] as const;

/** The voice's label; any code but the two northern ones is the southern voice. */
export function voiceTypeLabel(voiceType: string): string {
  if (voiceType === 'north-male') return 'Nam miền Bắc';
  if (voiceType === 'north-female') return 'Nữ miền Bắc';
  return 'Nữ miền Nam';
}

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
      values={VOICES}
      label={voiceTypeLabel}
      {...props}
    />
  );
}
