import type { TimePicker } from './timePicker';

export type { TimeOfDay, TimePicker } from './timePicker';

const pad = (n: number) => String(n).padStart(2, '0');

// The browser's prompt box stands in for the phone's clock dialog: type a time such as 7:05.
export const timePicker: TimePicker = {
  async pickTime(start) {
    const typed = globalThis.prompt?.('Time (HH:MM, 24-hour clock)', `${pad(start.hour)}:${pad(start.minute)}`);
    const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(typed ?? '');
    if (!m) return null;
    const hour = Number(m[1]);
    const minute = Number(m[2]);
    return hour < 24 && minute < 60 ? { hour, minute } : null;
  },
};
