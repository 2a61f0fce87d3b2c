/*
 * Pins down when sameRecord takes two values as equal: by nested content for records built from
 * JSON, with value type, class, list length and key names all counting.
 */
import { RobotModel } from '@/bean/robot/robot_model';
import { sameRecord } from '@/util/same_record';

/**
 * The spread comes last, so a gas passed in extra replaces the default gas map whole instead of
 * merging with it.
 */
const robot = (extra: Record<string, unknown> = {}) =>
  RobotModel.fromJson({ robotId: '1', robotSn: 'S', name: 'R', gas: { TEM: { value: 1 } }, ...extra });

describe('sameRecord', () => {
  it.each([
    ['equal records', robot(), robot(), true],
    ['a changed reading', robot(), robot({ gas: { TEM: { value: 2 } } }), false],
    ['a reading more', robot(), robot({ gas: { TEM: { value: 1 }, HUM: { value: 1 } } }), false],
    ['equal bigint ids', { id: 2n ** 60n }, { id: 2n ** 60n }, true],
    ['a number and its text', { n: 1 }, { n: '1' }, false],
    ['lists of another length', [1, 2], [1], false],
    ['objects of other classes', new Map(), {}, false],
    ['a key absent and a key undefined', { a: undefined }, { b: undefined }, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
  });
});
