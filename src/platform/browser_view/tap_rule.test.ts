/*
 * Pins down when a framed page's request counts as the user's tap, using plain facts and a made-up
 * clock instead of a browser. One table feeds single looks to the tap judgement, a second covers
 * when the app's own leftover activation may be used up, and a third runs the waiting loop over
 * several looks. Times are offsets in milliseconds from one fixed moment, so each expected recheck
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { accountedUntil, judgeTap, settleOwnInput, waitForTap, type SettleFacts, type SettleVerdict, type TapFacts, type TapVerdict } from './tap_rule';

const NOW = 100_000;
/**
 * With these facts alone the answer is a tap: the document is active and visible, and nothing else
 * explains the activation. Minus infinity means never, and adding a waiting time to it still gives
 * a moment long past.
 */
const base: TapFacts = {
  now: NOW,
  askedAt: NOW,
  active: true,
  visible: true,
  ownInputAt: -Infinity,
  spentAt: -Infinity,
  documentAt: -Infinity,
  frameFocusedAt: -Infinity,
  inactiveAt: -Infinity,
};

/**
 * The last column holds facts as they stood when the page asked, where they differ from those at
 * the look. It lets a row move the app's input or a spent tap into the waiting time: input at NOW
 * - 3000 when asked explains an activation until NOW + 2250, but input at NOW - 10 pushes that to
 * NOW + 5240, so the request is refused.
 */
type Row = [name: string, facts: Partial<TapFacts>, expected: TapVerdict, accountedAtAsk?: Partial<TapFacts>];

/**
 * The expected times rest on a few spans: an activation is waited for up to 100 ms after the
 * request, in steps of 10; the app's input or a spent tap explains one for 5250 ms, an earlier
 * document for 5000. A look without activation ends that wait early only if it came late enough
 * after the input and soon enough after the request: input at NOW - 1000 and a look at NOW - 740
 * are 260 ms apart, which is enough, while NOW - 900 is not.
 */
const rows: Row[] = [
  ['a tap on the page long after the app’s own input acts at once', { ownInputAt: NOW - 9000 }, 'tapped'],
  ['a request that came before its tap’s activation is looked at again', { active: false }, { recheckAt: NOW + 10 }],
  ['the activation that arrives 13 ms after the request carries it', { active: true, now: NOW + 13 }, 'tapped'],
  ['a script’s request with no activation after the lag is refused', { active: false, now: NOW + 100 }, 'refused'],
  ['soon after the app’s own tap, the answer waits until that tap has expired', { ownInputAt: NOW - 1000 }, { recheckAt: NOW - 1000 + 5250 }],
  ['still activated once the app’s own tap expired: a newer tap on the page', { ownInputAt: NOW - 5250 }, 'tapped'],
  ['no longer activated once the app’s own tap expired: it was the app’s tap', { ownInputAt: NOW - 5250, askedAt: NOW - 4000, active: false }, 'refused'],
  ['the app touched while the request waited refuses it', { ownInputAt: NOW - 10 }, 'refused', { ownInputAt: NOW - 3000 }],
  ['a tap another request used is not used again', { spentAt: NOW - 10 }, 'refused', { spentAt: -Infinity }],
  ['within a quarter second of the last used tap, it is not told from it', { spentAt: NOW - 200 }, { recheckAt: NOW - 200 + 5250 }],
  ['a tap on the page before does not count for the next document’s script', { documentAt: NOW - 300 }, { recheckAt: NOW - 300 + 5000 }],
  ['the next document’s script, once the earlier tap expired, is refused', { documentAt: NOW - 5000, askedAt: NOW - 4700, active: false }, 'refused'],
  ['a new tap on the new document after the earlier one expired acts', { documentAt: NOW - 6000 }, 'tapped'],
  ['a page that loads itself right after the back arrow was pressed has no tap yet', { ownInputAt: NOW - 300 }, { recheckAt: NOW - 300 + 5250 }],
  ['a frame that is not on screen was not tapped', { visible: false }, 'refused'],
  // Once the document was seen without an activation, after every accounted one could have arrived, an activation is a newer tap.
  // Used up by the page it opened, or once its margin had passed with the page on top (then seen inactive at +260 ms).
  ['the app’s own tap used up: the first tap on the page, a second later, acts at once', { ownInputAt: NOW - 1000, inactiveAt: NOW - 740 }, 'tapped'],
  ['after a hand-over that used the tap up, the next tap acts at once', { spentAt: NOW - 1000, inactiveAt: NOW - 740 }, 'tapped'],
  [
    'seen without it too soon after the app’s own input, whose activation may still come: it waits',
    { ownInputAt: NOW - 1000, inactiveAt: NOW - 900 },
    { recheckAt: NOW - 1000 + 5250 },
  ],
  [
    'seen without it only after the request and its lag: not this request’s tap',
    { ownInputAt: NOW - 1000, askedAt: NOW - 500, inactiveAt: NOW - 300 },
    { recheckAt: NOW - 1000 + 5250 },
  ],
  [
    'a page’s script a second after the app’s own tap was used up, with no tap, is still refused',
    { ownInputAt: NOW - 1000, inactiveAt: NOW - 740, active: false, askedAt: NOW - 100 },
    'refused',
  ],
  [
    'a tap used up on the document before does not count for the next document begun later',
    { documentAt: NOW - 300, inactiveAt: NOW - 500 },
    { recheckAt: NOW - 300 + 5000 },
  ],
  ['a tap on the page within the margin of the app’s own: nothing used up, it waits as ever', { ownInputAt: NOW - 100 }, { recheckAt: NOW - 100 + 5250 }],
  [
    'where the browser does not say, the frame taking the focus after the app’s input is the tap',
    { active: undefined, ownInputAt: NOW - 50, frameFocusedAt: NOW - 20 },
    'tapped',
  ],
  [
    'where the browser does not say, a focus older than the app’s input is not',
    { active: undefined, ownInputAt: NOW - 20, frameFocusedAt: NOW - 50 },
    'refused',
  ],
];

describe('the tap rule', () => {
  it.each(rows)('%s', (name, facts, expected, atAsk) => {
    const f = { ...base, ...facts };
    // Rows without a last column spread undefined, which adds nothing, so both moments then share
    // the same facts.
    const accounted = accountedUntil({ ...f, ...atAsk });
    expect(judgeTap(f, accounted), `tap rule: ${name}`).toEqual(expected);
  });

  // The input lies 260 ms back, just past the 250 ms margin, so each row below changes only what
  // should alter the verdict.
  const settleBase: SettleFacts = {
    now: NOW,
    ownInputAt: NOW - 260,
    active: true,
    canUseUp: true,
    onTop: true,
    pending: false,
    frameFocusedAt: -Infinity,
  };
  // A recheck falls at the nearest moment that matters. Input at NOW - 100 leaves 150 ms of the
  // margin. A covered page is looked at again after 250 ms, unless the activation expires sooner:
  // input at NOW - 5100 expires at NOW + 150, so that time wins.
  it.each<[string, Partial<SettleFacts>, SettleVerdict]>([
    ['the app’s own input settled, the page on top, nothing waiting: its activation is used up', {}, 'useUp'],
    ['a second after the app’s own tap, still activated and nothing else: used up', { ownInputAt: NOW - 1000 }, 'useUp'],
    ['within the margin of the app’s own input: looked at once it has passed', { ownInputAt: NOW - 100 }, { recheckAt: NOW + 150 }],
    ['the page covered by a screen, a menu or a dialog of the app: kept, looked at again', { onTop: false }, { recheckAt: NOW + 250 }],
    ['a request of the page waiting for its answer: kept, looked at again', { pending: true }, { recheckAt: NOW + 250 }],
    [
      'covered until just before the app’s activation expires: looked at again at its expiry',
      { onTop: false, ownInputAt: NOW - 5100 },
      { recheckAt: NOW + 150 },
    ],
    ['the frame took the focus after the app’s input (perhaps the user’s tap): kept', { frameFocusedAt: NOW - 100 }, 'leave'],
    ['a focus the frame took before the app’s input does not keep it', { frameFocusedAt: NOW - 300 }, 'useUp'],
    ['no activation left: nothing to use up (the look is the note)', { active: false }, 'leave'],
    ['the app’s activation has expired by itself', { ownInputAt: NOW - 5250 }, 'leave'],
    ['a browser with no way to use it up keeps the wait', { canUseUp: false }, 'leave'],
    ['a browser that does not tell the activation keeps the focus rule', { active: undefined }, 'leave'],
  ])('settling the app’s own input: %s', (name, facts, expected) => {
    expect(settleOwnInput({ ...settleBase, ...facts }), `settle rule: ${name}`).toEqual(expected);
  });

  // A timeline of looks: each sleep moves the clock and may change what the browser says.
  it.each([
    ['a real tap whose activation lags its request acts within the lag', [false, false, true], true, NOW + 20],
    ['a script without a tap is refused after the lag', [false], false, NOW + 100],
    ['a tap soon after the app’s own, still activated when that expired, acts then', [true], true, NOW + 4250],
  ] as const)('waiting: %s', async (name, actives, tapped, endsAt) => {
    // Only the sleep below moves this clock, so the final time shows exactly how long the loop
    // waited.
    let now = NOW;
    let look = 0;
    // Each call counts as one look and takes the next activation value; the last value repeats
    // once the list runs out. The own input is chosen by a phrase in the row's name, so rewording
    // a name can change its facts.
    const read = (): TapFacts => ({
      ...base,
      now,
      ownInputAt: name.includes('app’s own') ? NOW - 1000 : -Infinity,
      active: actives[Math.min(look++, actives.length - 1)],
    });
    const answer = await waitForTap(read, async (until) => {
      now = until;
    });
    expect(answer, `tap rule: ${name}`).toBe(tapped);
    // The end time also catches a right answer given too early or too late. With the app's input
    // at NOW - 1000, the wait ends at NOW - 1000 + 5250, which is NOW + 4250.
    expect(now).toBe(endsAt);
  });
});
