/*
 * Checks the check-in card's texts as plain functions, without rendering anything. A fixed `NOW`
 * is passed in wherever a time is formatted, so "today" doesn't depend on the day the tests run.
 * The tables cover the clock as written, dates other than today, and input that must yield an
 * empty string.
 */
import { Checkin } from '@/api/model';

import { _fmtTime, checkinMessage, checkinSubtitle } from './checkinCardModel';

// Thursday 14 March 2024, mid-morning on the phone (Europe/Berlin under Jest).
const NOW = new Date(2024, 2, 14, 10, 30);

// Offsets are ignored: 23:59:59.999-08:00 stays 11:59pm. A date alone counts as midnight, 12:00am.
// The same day and month in 2023 is not today, so the date is shown, without its year. 30 February
// fits the pattern but rolls over to 1 March in `validDate`, which rejects it.
describe('_fmtTime', () => {
  test.each<[string | null, string]>([
    ['2024-03-14T09:05:00', '9:05am'],
    ['2024-03-14T00:15:00+02:00', '12:15am'],
    ['2024-03-14T12:30:00Z', '12:30pm'],
    ['2024-03-14T23:59:59.999-08:00', '11:59pm'],
    ['2024-03-14', '12:00am'],
    ['2024-03-13T21:07:00', '13 Mar 9:07pm'],
    ['2023-03-14T09:05:00', '14 Mar 9:05am'],
    ['2024-12-01T13:00:00', '1 Dec 1:00pm'],
    [null, ''],
    ['', ''],
    ['yesterday at nine', ''],
    ['2024-02-30T10:00:00', ''],
    ['2024-03-14T24:00:00', ''],
    ['2024-03-14T09:60:00', ''],
  ])('%j reads %j', (at, text) => {
    expect(_fmtTime(at, NOW)).toBe(text);
  });
});

describe('the check-in texts', () => {
  const checkin = (o: Record<string, unknown>) => Checkin.fromJson({ detail: 'a resting heart rate 9 bpm up', ...o });

  test.each<[Record<string, unknown>, string]>([
    [{ at: '2024-03-14T03:40:00+01:00', device: 'Oura ring' }, 'Seen 3:40am · on your Oura ring'],
    [{ at: '2024-03-14T03:40:00+01:00' }, 'Seen 3:40am'],
    [{ at: 'soon', device: 'watch' }, 'on your watch'],
    [{ at: 'soon', device: '' }, ''],
    [{}, ''],
  ])('subtitle of %j', (o, text) => {
    expect(checkinSubtitle(checkin(o), NOW)).toBe(text);
  });

  test('the usual-range clause only with a mean', () => {
    const tail =
      '. It’s probably nothing, but we’d rather ask. This isn’t a medical alarm. If you feel unwell or this is an emergency, call your local emergency number now.';
    expect(checkinMessage(checkin({ mean: 57 }))).toBe(
      `We noticed a resting heart rate 9 bpm up, your usual over that window is around 57 bpm${tail}`,
    );
    // Without a mean the parsed value has to be null, not undefined, as the message compares with
    // `!== null`.
    expect(checkinMessage(checkin({}))).toBe(`We noticed a resting heart rate 9 bpm up${tail}`);
  });
});
