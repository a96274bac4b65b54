/*
 * Fills the choice dialog with voices held as strings, listed and labelled by the model module.
 */
import { VOICE_TYPES, voiceTypeLabel } from '@/models/user/voice_settings';

import { ChoiceDialog, type SettingDialogProps } from './choice_dialog';

export type VoiceTypeDialogProps = SettingDialogProps<string>;

/** One of the three voices. */
export function VoiceTypeDialog(props: VoiceTypeDialogProps) {
  // `props` is spread last, so its entries win over same-named ones here.
  return (
    <ChoiceDialog<string>
      title="Chọn giọng đọc"
      values={VOICE_TYPES}
      label={voiceTypeLabel}
      {...props}
    />
  );
}
