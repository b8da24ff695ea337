/*
 * Pins down the pure rules behind a USSD session: how inputs accumulate, which answers end it,
 * what text is displayed and how its id is built. It also checks the bounded random draw, using
 * scripted words in place of a random source so that rejected draws can be observed.
 */
import { ListedRandom } from '../platform/fakes';
import { uniformBelow } from '../platform/uniformRandom';
import { newSessionId, isUssdEnd, nextUssdText, ussdMessage } from './ussdSession';

describe('USSD text', () => {
  // Stars inside an answer are not escaped, so "SIG*1" after "4" gives "4*SIG*1".
  it.each([
    ['a plain session', '', ['1', '2'], ['1', '1*2']],
    ['the test path 3', '3', ['1'], ['3*1']],
    ['an answer with a star', '4', ['SIG*1'], ['4*SIG*1']],
  ])('accumulates the inputs of %s', (_, first, answers, texts) => {
    let accumulated = first;
    // Each result is fed back as the next accumulated text, as the screen does after an answered
    // request.
    const sent = answers.map((answer) => (accumulated = nextUssdText(accumulated, answer)));
    expect(sent).toEqual(texts);
  });

  it.each([
    ['END Merci', true],
    ['END ', true],
    ['END', false],
    ['end Merci', false],
    [' END Merci', false],
    ['ENDMerci', false],
    ['CON 1. Oui', false],
  ])('%p ends the session: %p', (response, ends) => {
    expect(isUssdEnd(response)).toBe(ends);
  });

  // The prefix needs its space, so "CONTINUER" stays whole; in "END  Merci \n" the second space
  // and the line end go by trimming.
  it.each([
    ['CON CON 1. Oui', 'CON 1. Oui'],
    ['END  Merci \n', 'Merci'],
    ['END', 'END'],
    ['Pas de préfixe', 'Pas de préfixe'],
    ['CONTINUER', 'CONTINUER'],
    ['con 1. Oui', 'con 1. Oui'],
  ])('shows %p as %p', (response, message) => {
    expect(ussdMessage(response)).toBe(message);
  });
});

describe('newSessionId', () => {
  it('joins the clock in microseconds and a secure integer below 7FFFFFFF', () => {
    // The largest and smallest values below the bound: 2147483647 - 1, and 0.
    const random = new ListedRandom([2147483646, 0]);
    const clock = () => 1_766_195_160_123_456;
    expect(newSessionId(clock, random)).toBe('professional-1766195160123456-2147483646');
    expect(newSessionId(clock, random)).toBe('professional-1766195160123456-0');
    expect(random.bounds).toEqual([0x7fffffff, 0x7fffffff]);
  });
});

describe('uniformBelow', () => {
  it('draws again when a word falls in the uneven top of the range', () => {
    // 2^32 = 2 · 2147483647 + 2: the two top words would favour 0 and 1.
    const words = [4294967295, 4294967294, 4294967293];
    const fill = (target: Uint32Array<ArrayBuffer>) => {
      target[0] = words.shift() ?? 0;
    };
    // The first two words are rejected; 4294967293 is accepted and reduces to 2147483646, the
    // highest result possible.
    expect(uniformBelow(0x7fffffff, fill)).toBe(4294967293 % 0x7fffffff);
    // An empty list proves that all three words were drawn.
    expect(words).toEqual([]);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1])('refuses the bound %p', (bound) => {
    expect(() => uniformBelow(bound, () => undefined)).toThrow(RangeError);
  });
});
