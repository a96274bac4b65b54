import { ChoiceDialog } from './choice_dialog';

const SPEEDS = [0.75, 1.0, 1.25] as const;

/** The speed's label; any rate but exactly 0.75 and 1.0 is the fast one. */
export function voiceSpeedLabel(voiceSpeed: number): string {
  if (voiceSpeed === 0.75) return 'Chậm';
  if (voiceSpeed === 1.0) return 'Vừa';
  return 'Nhanh';
}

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
      values={SPEEDS}
      label={voiceSpeedLabel}
      {...props}
    />
  );
}
