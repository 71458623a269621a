/*
 * Checks how long a value published by ProvideOwned lives, and the error raised when a scope has
 * no provider. Holder numbers its instances and records who closed them, so a second value or an
 * early disposal shows up. Parent hands its state setter out through `rerender`, letting the test
 * force renders from outside.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { ProvideOwned, scoped, useScoped } from './scope';

class Holder {
  static made = 0;
  readonly id = ++Holder.made;
  closedBy: string[] = [];
  close(by: string) {
    this.closedBy.push(by);
  }
}

const HolderScope = scoped<Holder>('Holder');
let seen: Holder[] = [];
function Reader() {
  seen.push(useScoped(HolderScope));
  return null;
}

let rerender: () => void = () => undefined;
/** A parent that passes fresh inline functions on every render, as a call site naturally would. */
function Parent() {
  const [n, setN] = useState(0);
  rerender = () => setN((x) => x + 1);
  // `dispose` captures this render's `n`, so the recorded text tells which render's function was
  // run.
  return (
    <ProvideOwned scope={HolderScope} create={() => new Holder()} dispose={(h) => h.close(`render ${n}`)}>
      <Reader />
    </ProvideOwned>
  );
}

describe('ProvideOwned', () => {
  it('keeps one live value across re-renders with inline create and dispose, and disposes it once, with the latest dispose, on unmount', async () => {
    seen = [];
    // The counter is static and outlives a test, so it is reset for the ids to start at 1.
    Holder.made = 0;
    const view = render(<Parent />);
    for (let i = 0; i < 3; i++) await act(async () => rerender());
    // One first render and three updates, each of which draws Reader again.
    expect(seen.length).toBe(4);
    expect(new Set(seen.map((h) => h.id))).toEqual(new Set([1]));
    expect(Holder.made).toBe(1);
    expect(seen[0].closedBy, 'the live value was closed by a re-render').toEqual([]);
    view.unmount();
    // The last update left `n` at 3; "render 0" here would mean the first `dispose` had been kept.
    expect(seen[0].closedBy).toEqual(['render 3']);
  });

  it('says which scope is missing when nothing provides it', () => {
    const NoneScope = scoped<Holder>('NoneHolder');
    function Lonely() {
      useScoped(NoneScope);
      return null;
    }
    expect(() => render(<Lonely />)).toThrow('No NoneHolder is provided above this element');
  });
});
