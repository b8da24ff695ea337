import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { List } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
import { uses24HourClock } from '../platform/ClockFormat';
import { dateOfMoment, type Moment, momentOfDate, momentText } from './appointmentTables';
import { usePickerLabels } from './pickerLabels';
import { PICKER_LOCALE, TIME_PICKER_TEXTS } from './pickerLocale';

const LAST_DAY_AFTER_MS = 730 * 86_400_000;

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

interface Sequence {
  stage: 'date' | 'time';
  firstDay: Date;
  lastDay: Date;
  day: Date;
  hours: number;
  minutes: number;
  /** Read at each opening: the user may change the device's setting while the app runs. */
  twentyFourHours: boolean;
}

/**
 * The date picker then the time picker, on a chosen moment. `pick` resolves with the new moment
 * once both are confirmed (seconds and fractions zero), or null when either is cancelled or
 * the dialog holding the pickers goes away.
 */
export function useDateTimePicking(): {
  pickers: ReactNode;
  pick: (current: Moment) => Promise<Moment | null>;
} {
  const [sequence, setSequence] = useState<Sequence | null>(null);
  const pending = useRef<((moment: Moment | null) => void) | null>(null);
  usePickerLabels(sequence?.stage ?? null);

  useEffect(
    () => () => {
      pending.current?.(null);
      pending.current = null;
    },
    [],
  );

  const finish = useCallback((moment: Moment | null) => {
    const resolve = pending.current;
    pending.current = null;
    setSequence(null);
    resolve?.(moment);
  }, []);

  const pick = useCallback(
    (current: Moment) =>
      new Promise<Moment | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        // "Today" is when the row is tapped; only the calendar days of the bounds count.
        const now = new Date();
        const chosen = dateOfMoment(current);
        setSequence({
          stage: 'date',
          firstDay: startOfDay(now),
          lastDay: startOfDay(new Date(now.getTime() + LAST_DAY_AFTER_MS)),
          day: startOfDay(chosen),
          hours: chosen.getHours(),
          minutes: chosen.getMinutes(),
          twentyFourHours: uses24HourClock(),
        });
      }),
    [],
  );

  const pickers = (
    <>
      {sequence?.stage === 'date' && (
        <DatePickerModal
          locale={PICKER_LOCALE}
          mode="single"
          visible
          date={sequence.day}
          validRange={{ startDate: sequence.firstDay, endDate: sequence.lastDay }}
          onDismiss={() => finish(null)}
          onConfirm={({ date }) => {
            if (date === undefined) finish(null);
            else setSequence({ ...sequence, stage: 'time', day: date });
          }}
        />
      )}
      {sequence?.stage === 'time' && (
        <TimePickerModal
          locale={PICKER_LOCALE}
          {...TIME_PICKER_TEXTS}
          visible
          hours={sequence.hours}
          minutes={sequence.minutes}
          use24HourClock={sequence.twentyFourHours}
          onDismiss={() => finish(null)}
          onConfirm={({ hours, minutes }) => {
            const { day } = sequence;
            finish(
              momentOfDate(
                new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0),
              ),
            );
          }}
        />
      )}
    </>
  );

  return { pickers, pick };
}

/** The row that shows a chosen moment and starts the pickers on a tap. */
export function DateTimeRow({
  title,
  moment,
  onPress,
}: {
  title?: string;
  moment: Moment;
  onPress: () => void;
}) {
  const shown = momentText(moment);
  return (
    <List.Item
      title={title ?? shown}
      description={title === undefined ? undefined : shown}
      onPress={onPress}
      style={title === undefined ? { paddingHorizontal: 0 } : undefined}
      accessibilityRole="button"
      right={(props) => <List.Icon {...props} icon="calendar-edit" />}
    />
  );
}
