/*
 * Follows events through the relay before and after a target is connected, using a target that
 * notes its calls in order and can be made to throw.
 */
import { describe, expect, it } from 'vitest';
import { EventRelay, RelayTarget } from './event-relay';

class Target implements RelayTarget {
  readonly got: string[] = [];
  add(type: string): void {
    this.got.push(`add ${type}`);
  }
  save(name: string): void {
    // Throws before noting the call, so a failed save leaves no trace in the list.
    if (name === 'boom') throw new Error('tracker down');
    this.got.push(`save ${name}`);
  }
}

describe('EventRelay', () => {
  it('keeps what comes before the tracker, hands it on in order, then passes the rest straight on', () => {
    const relay = new EventRelay();
    // No target exists yet, so these two calls wait inside the relay until connect replays them.
    relay.add('xhr', {});
    relay.save('keychain', {});
    const target = new Target();
    relay.connect(target);
    relay.save('network_error', {});
    expect(target.got).toEqual(['add xhr', 'save keychain', 'save network_error']);
  });

  it('never hands a failing tracker back to the sender', () => {
    const relay = new EventRelay();
    const target = new Target();
    relay.connect(target);
    expect(() => relay.save('boom', {})).not.toThrow();
    // The relay stays connected after a failure: the next event still arrives.
    relay.add('xhr', {});
    expect(target.got).toEqual(['add xhr']);
  });
});
