import {
  SLEEP_CHOICES,
  type SleepChoice,
  sleepChoiceLabel,
  SleepTimer,
} from '@/stores/sleep/sleep_timer';
import { useStore } from '@/stores/store_context';

import { ChoiceDialog } from './choice_dialog';

/** The sleep timer's choices, the one in force marked; a new choice replaces it. */
export function SleepTimerDialog({ onClose }: { onClose: () => void }) {
  const timer = useStore(SleepTimer);
  return (
    <ChoiceDialog<SleepChoice>
      title="Hẹn giờ tắt"
      values={SLEEP_CHOICES}
      label={sleepChoiceLabel}
      value={timer.choice}
      onChanged={(choice) => timer.set(choice)}
      onClose={onClose}
    />
  );
}
