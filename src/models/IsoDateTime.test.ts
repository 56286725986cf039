/*
 * Checks how ISO-8601 texts are parsed and written back, both those that name a zone and local
 * ones. A zoned text has one fixed instant, compared under whatever zone the run has; a local text
 * has a fixed written form, and its instant is compared only for zones listed in the row. Further
 * cases cover rejected texts, round trips and unusual years.
 */
import { IsoDateTime } from './IsoDateTime';

// The zone this run is in; IsoDateTime.zones.test.ts repeats this file under UTC and Asia/Shanghai.
const zone = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;

// The zones test looks for this title, such as `under UTC`, in the stderr of its child run, so the
// wording must match there.
describe(`IsoDateTime under ${zone}`, () => {
  // Months in `Date.UTC` count from 0, so 4 is May. The offset is subtracted: 05:30 at -0430 gives
  // 10:00 UTC. Of nine fraction digits six are kept, 123 as milliseconds and 456 as microseconds.
  it.each<[string, string, number]>([
    ['2023-05-01T10:00:00Z', '2023-05-01T10:00:00.000Z', Date.UTC(2023, 4, 1, 10)],
    ['2023-05-01T10:00:00z', '2023-05-01T10:00:00.000Z', Date.UTC(2023, 4, 1, 10)],
    ['2023-05-01T18:00:00+08:00', '2023-05-01T10:00:00.000Z', Date.UTC(2023, 4, 1, 10)],
    ['2023-05-01T05:30:00-0430', '2023-05-01T10:00:00.000Z', Date.UTC(2023, 4, 1, 10)],
    ['2023-05-01 12:00+02', '2023-05-01T10:00:00.000Z', Date.UTC(2023, 4, 1, 10)],
    ['2023-05-01T10:00:00.5Z', '2023-05-01T10:00:00.500Z', Date.UTC(2023, 4, 1, 10, 0, 0, 500)],
    [
      '2023-05-01T10:00:00,123456789Z',
      '2023-05-01T10:00:00.123456Z',
      Date.UTC(2023, 4, 1, 10, 0, 0, 123),
    ],
    ['20230501T100000Z', '2023-05-01T10:00:00.000Z', Date.UTC(2023, 4, 1, 10)],
    ['2024-02-29T23:30:00-01:00', '2024-03-01T00:30:00.000Z', Date.UTC(2024, 2, 1, 0, 30)],
  ])('%s is the UTC time %s', (text, written, ms) => {
    const parsed = IsoDateTime.tryParse(text)!;
    expect(parsed.isUtc).toBe(true);
    expect(parsed.toIso8601String()).toBe(written);
    expect(parsed.millisecondsSinceEpoch).toBe(ms);
  });

  it('reads a two-digit year as that year, not as one of the 1900s', () => {
    const utc = IsoDateTime.tryParse('0099-01-01T00:00:00Z')!;
    expect(utc.toDate().getUTCFullYear()).toBe(99);
    expect(utc.toIso8601String()).toBe('0099-01-01T00:00:00.000Z');
    // Takes the local branch, where `new Date(99, ...)` would give 1999.
    expect(IsoDateTime.tryParse('0099-06-01 08:00')!.toDate().getFullYear()).toBe(99);
  });

  // local texts: the instant depends on the zone, the written form does not
  it.each<[string, string, Record<string, number>]>([
    [
      '2023-05-01T10:00:00',
      '2023-05-01T10:00:00.000',
      { UTC: Date.UTC(2023, 4, 1, 10), 'Asia/Shanghai': Date.UTC(2023, 4, 1, 2) },
    ],
    [
      '2023-05-01 10:00',
      '2023-05-01T10:00:00.000',
      { UTC: Date.UTC(2023, 4, 1, 10), 'Asia/Shanghai': Date.UTC(2023, 4, 1, 2) },
    ],
    [
      '2023-05-01',
      '2023-05-01T00:00:00.000',
      { UTC: Date.UTC(2023, 4, 1), 'Asia/Shanghai': Date.UTC(2023, 3, 30, 16) },
    ],
    [
      '2024-01-01T00:00:00.000001',
      '2024-01-01T00:00:00.000001',
      { UTC: Date.UTC(2024, 0, 1), 'Asia/Shanghai': Date.UTC(2023, 11, 31, 16) },
    ],
  ])('%s is the local time %s', (text, written, msByZone) => {
    const parsed = IsoDateTime.tryParse(text)!;
    expect(parsed.isUtc).toBe(false);
    expect(parsed.toIso8601String()).toBe(written);
    if (zone in msByZone) expect(parsed.millisecondsSinceEpoch).toBe(msByZone[zone]);
  });

  // Some rows fit the pattern and fail later: 2023-02-29 on the month's length, +25:00 on the
  // offset's hours, year +999999 on the range of `Date`. Others fail the pattern: a zone needs a
  // time before it, and `\d` takes no full-width digits.
  it.each([
    '',
    ' 2023-05-01',
    '2023-05-01T',
    '2023-5-1',
    '23-05-01',
    '2023-13-01',
    '2023-00-10',
    '2023-02-29',
    '2023-04-31',
    '2023-05-01T24:00:00',
    '2023-05-01T10:60',
    '2023-05-01T10:00:61',
    '2023-05-01T10:00:00.Z',
    '2023-05-01T10:00:00+25:00',
    '2023-05-01T10:00:00 Europe/Berlin',
    '2023-05-01Z',
    '1682935200000',
    '+999999-01-01T00:00:00Z',
    '２０２３-05-01',
  ])('%p is no date', (text) => {
    expect(IsoDateTime.tryParse(text)).toBeNull();
  });

  it('reads its own text form back to an equal value, UTC and local', () => {
    // Already in the written form, so input and output can be compared exactly. The first is -1 ms
    // plus 500 microseconds: microseconds count forward even before the epoch.
    for (const text of [
      '1969-12-31T23:59:59.999500Z',
      '1999-12-31T23:59:59.999999',
      '2023-05-01T10:00:00.000',
    ]) {
      const parsed = IsoDateTime.tryParse(text)!;
      const back = IsoDateTime.tryParse(parsed.toIso8601String())!;
      expect(back.equals(parsed)).toBe(true);
      expect(back.toIso8601String()).toBe(text);
    }
  });

  it('writes years outside four digits with a sign', () => {
    // A sign goes with exactly six digits, so year 12345 is padded to +012345 and year -1 to
    // -000001.
    expect(IsoDateTime.tryParse('+012345-01-01T00:00:00Z')!.toIso8601String()).toBe(
      '+012345-01-01T00:00:00.000Z',
    );
    expect(IsoDateTime.tryParse('-000001-01-01T00:00:00Z')!.toIso8601String()).toBe(
      '-000001-01-01T00:00:00.000Z',
    );
  });
});
