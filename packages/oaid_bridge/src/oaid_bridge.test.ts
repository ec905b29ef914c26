/*
 * These tests check that the bridge passes calls to whichever platform implementation is
 * installed, and that it turns missing answers into an empty text and false. Calls run either
 * through the default method channel to a handler registered on the in-page channels, or to a
 * scripted subclass. Both the installed implementation and the channel registration are shared
 * module state, so the cleanup after each test restores them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MissingHostMethodError, inPageChannels } from 'platform';
import { OaidBridge } from './oaid_bridge';
import { MethodChannelOaidBridge, OaidBridgePlatform } from './oaid_bridge_platform';
import { registerWebOaidBridge } from './web_oaid_bridge';

class ScriptedOaid extends OaidBridgePlatform {
  constructor(private readonly id: string | undefined, private readonly support: boolean | undefined) {
    super();
  }
  async getOAID(): Promise<string | undefined> {
    return this.id;
  }
  async isSupport(): Promise<boolean | undefined> {
    return this.support;
  }
}

describe('OaidBridge', () => {
  const bridge = new OaidBridge();
  let unregister: () => void = () => {};
  // Reading the getter here already creates the default implementation, so every cleanup puts the
  // same object back.
  const original = OaidBridgePlatform.instance;
  // The third test registers nothing, so this calls the second test's unregister function again;
  // it has to tolerate repeated calls.
  afterEach(() => {
    unregister();
    OaidBridgePlatform.instance = original;
  });

  it('goes over the "oaid_bridge" channel by default', async () => {
    expect(original).toBeInstanceOf(MethodChannelOaidBridge);
    const calls: Array<[string, unknown]> = [];
    unregister = inPageChannels.register('oaid_bridge', (method, args) => {
      calls.push([method, args]);
      return method === 'getOAID' ? 'a1b2-c3' : true;
    });
    expect(await bridge.getOAID()).toBe('a1b2-c3');
    expect(await bridge.isSupport()).toBe(true);
    expect(calls).toEqual([['getOAID', undefined], ['isSupport', undefined]]);
  });

  it('a host that answers nothing gives the empty text and false', async () => {
    unregister = registerWebOaidBridge();
    expect(await bridge.getOAID()).toBe('');
    expect(await bridge.isSupport()).toBe(false);
    OaidBridgePlatform.instance = new ScriptedOaid(undefined, undefined);
    expect(await bridge.getOAID()).toBe('');
    expect(await bridge.isSupport()).toBe(false);
  });

  // Depends on the earlier cleanup having removed the handler: with none registered, the channel
  // call rejects.
  it('a failing host call fails the caller', async () => {
    await expect(bridge.getOAID()).rejects.toBeInstanceOf(MissingHostMethodError);
  });

  it('accepts a replacement only when it carries the verification token', async () => {
    OaidBridgePlatform.instance = new ScriptedOaid('x', true);
    expect(await bridge.getOAID()).toBe('x');
    const lookalike = { getOAID: async () => 'spoofed', isSupport: async () => true };
    expect(() => {
      OaidBridgePlatform.instance = lookalike as unknown as OaidBridgePlatform;
    }).toThrow(TypeError);
    expect(await bridge.getOAID()).toBe('x');
  });
});
