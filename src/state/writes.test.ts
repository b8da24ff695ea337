/*
 * Runs writes with a recording reporter and numbered keys in place of real messages and random
 * ids. A draft is found by its dialog and record; running it sends its content under its key,
 * reports a sentence, and either forgets the draft or keeps it for another try. The tests follow
 * that path through success, failure, overlap, a stop by the user and the end of the session. Each
 * one calls setup for itself, so its keys start at key-1.
 */
import { ApiFailure } from '../backend/ApiFailure';
import { type WriteRequest, Writes } from './writes';

function setup() {
  // Reports stay in this list after being dismissed, with the flag set, so a test can press an old
  // retry or check that a message was taken down.
  const shown: { text: string; retry?: () => void; dismissed: boolean }[] = [];
  let keys = 0;
  const writes = new Writes(
    (text, retry) => {
      const report = { text, retry, dismissed: false };
      shown.push(report);
      return () => {
        report.dismissed = true;
      };
    },
    () => `key-${++keys}`,
  );
  const sentKeys: string[] = [];
  const request = (
    outcome: () => Promise<void>,
    extra: Partial<WriteRequest> = {},
  ): WriteRequest => ({
    content: 'same',
    // The key is noted before the outcome is known, so failed attempts count as well.
    send: (key) => {
      sentKeys.push(key);
      return outcome();
    },
    success: 'Fait',
    failure: 'Opération impossible.',
    stillShown: () => true,
    ...extra,
  });
  return { writes, shown, sentKeys, request };
}

/**
 * A failure without a status: the backend may have done the write, so its draft and key have to
 * survive.
 */
const cut = () => Promise.reject(new ApiFailure('network'));
const ok = () => Promise.resolve();

describe('Writes', () => {
  it('sends a retry of the same draft under the same key, and forgets the draft once it went through', async () => {
    const { writes, shown, sentKeys, request } = setup();
    const draft = writes.draft('action', 'c1', { content: 'Appel' });
    expect(await writes.run(draft, request(cut))).toBe(false);
    expect(draft.state).toBe('kept');
    // The empty input offered here is ignored because a kept one exists for this dialog and
    // record.
    expect(writes.draft('action', 'c1', { content: '' }).input).toEqual({ content: 'Appel' });
    // Another record, another dialog: nothing kept there.
    expect(writes.draft('action', 'c2', { content: '' }).input).toEqual({ content: '' });
    expect(writes.draft('status', 'c1', { content: '' }).input).toEqual({ content: '' });
    expect(await writes.run(draft, request(ok))).toBe(true);
    expect(sentKeys).toEqual(['key-1', 'key-1']);
    expect(shown.map((r) => r.text)).toEqual(['Opération impossible.', 'Fait']);
    expect(writes.draft('action', 'c1', { content: '' }).input).toEqual({ content: '' });
    // A new draft of the same dialog is a new write.
    await writes.run(writes.draft('action', 'c1', {}), request(ok));
    expect(sentKeys.at(-1)).toBe('key-2');
  });

  // The last two columns are the content of the second send and the key it must carry. The first
  // send used 'same'. A cut connection keeps the key open, but 'other' is a different request and
  // gets key-2; a 422 settles the key, so even the same content gets a new one. After 409, 429 and
  // 503 the write is still open and key-1 is repeated.
  it.each([
    ['a cut connection', new ApiFailure('network'), 'other', 'key-2'],
    ['a 422 refusal', new ApiFailure('invalidRequest', 422), 'same', 'key-2'],
    ['a 409', new ApiFailure('unknown', 409), 'same', 'key-1'],
    ['a 429', new ApiFailure('rateLimited', 429), 'same', 'key-1'],
    ['a 503', new ApiFailure('unavailable', 503), 'same', 'key-1'],
  ])('after %s the next send of %s carries %s', async (_what, failure, content, expected) => {
    const { writes, sentKeys, request } = setup();
    const draft = writes.draft('status', 'c1', null);
    await writes.run(
      draft,
      request(() => Promise.reject(failure)),
    );
    await writes.run(draft, request(ok, { content }));
    expect(sentKeys).toEqual(['key-1', expected]);
  });

  it('"Réessayer" resends the draft without its dialog; a second send while one runs does nothing', async () => {
    const { writes, shown, sentKeys, request } = setup();
    const draft = writes.draft('handled', 'cb1', null);
    await writes.run(draft, request(cut));
    // Replaced by the real resolver once the slow write is sent, which leaves the test in charge
    // of when it ends.
    let finish: () => void = () => undefined;
    const slow = request(() => new Promise<void>((done) => (finish = done)));
    const first = writes.run(draft, slow);
    expect(draft.state).toBe('running');
    expect(await writes.run(draft, slow)).toBe(false);
    // The retry offered by the first failure is pressed while the second send is still running. It
    // must send nothing, which the two keys at the end confirm.
    shown[0]?.retry?.();
    finish();
    expect(await first).toBe(true);
    expect(sentKeys).toEqual(['key-1', 'key-1']);
  });

  it('says a stop the user chose with its own sentence, without "Réessayer", and keeps the key', async () => {
    const { writes, shown, sentKeys, request } = setup();
    const draft = writes.draft('upload', 'c1|scan.pdf', null);
    let cancelled = true;
    // Asked after a failure: a sentence means the user stopped the write, null means an ordinary
    // failure with its retry. The stopped send may still have reached the backend, hence the same
    // key next time.
    const stopped = () => (cancelled ? 'Envoi annulé.' : null);
    await writes.run(draft, request(cut, { stopped }));
    cancelled = false;
    await writes.run(draft, request(cut, { stopped }));
    expect(shown.map((r) => [r.text, r.retry !== undefined])).toEqual([
      ['Envoi annulé.', false],
      ['Opération impossible.', true],
    ]);
    expect(sentKeys).toEqual(['key-1', 'key-1']);
  });

  it('runs `after` only while the screen is shown, and reports either way', async () => {
    const { writes, shown, request } = setup();
    const after = jest.fn(() => Promise.resolve());
    await writes.run(writes.draft('a', 'r', null), request(ok, { after, stillShown: () => false }));
    expect(after).not.toHaveBeenCalled();
    // Leaving the screen skips the follow-up work but not the message, since the write did go
    // through.
    expect(shown.map((r) => r.text)).toEqual(['Fait']);
    await writes.run(writes.draft('a', 'r', null), request(ok, { after }));
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('at the end of the session drops drafts and reports, and tells nothing of a write still out', async () => {
    const { writes, shown, request } = setup();
    const release = jest.fn();
    await writes.run(writes.draft('upload', 'f', null), request(cut, { release }));
    // A failed write may be sent again, so what it holds is not released yet; that waits until the
    // draft is dropped.
    expect(release).not.toHaveBeenCalled();
    let finish: () => void = () => undefined;
    const out = writes.run(
      writes.draft('action', 'c1', null),
      request(() => new Promise<void>((done) => (finish = done))),
    );
    // Closes with one failed draft kept and one write unanswered. The first is released and its
    // message dismissed; the answer to the second, arriving later, must add no report.
    writes.close();
    expect(release).toHaveBeenCalledTimes(1);
    expect(shown[0]?.dismissed).toBe(true);
    finish();
    await out;
    expect(shown).toHaveLength(1);
    expect(writes.draft('upload', 'f', 'fresh').input).toBe('fresh');
  });
});
