import { useState } from 'react';

/** A dialog's inputs, each change also reported to the flow that reads them on a yes. */
export function useReportedInput<T>(initial: T, onChange: (input: T) => void) {
  const [input, setInput] = useState(initial);
  const update = (patch: Partial<T>) => {
    const next = { ...input, ...patch };
    setInput(next);
    onChange(next);
  };
  return [input, update] as const;
}
