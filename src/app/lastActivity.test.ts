/*
 * Checks that ActivityWriter drops a time whose write was rejected, so asking for the same time
 * tries it again, and skips it once stored.
 */
import { ActivityWriter, type ActivityRecord } from './lastActivity';

describe('ActivityWriter', () => {
  it('writes a time once, and again after its write failed', async () => {
    const attempts: number[] = [];
    let failNext = true;
    const record: ActivityRecord = {
      read: async () => null,
      write: async (micros) => {
        attempts.push(micros);
        if (failNext) {
          failNext = false;
          throw new Error('store unavailable');
        }
      },
    };
    const writer = new ActivityWriter(record);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    writer.writeNow(1_000);
    await settle();
    writer.writeNow(1_000);
    await settle();
    // The second attempt went through, so writtenAt is still 1_000 and this call returns early.
    writer.writeNow(1_000);
    await settle();
    expect(attempts).toEqual([1_000, 1_000]);
  });
});
