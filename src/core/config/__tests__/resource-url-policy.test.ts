/*
 * Checks which resource addresses the policy accepts and how the provider supplies it. Each text
 * goes through parseRawUri first, because validateResource judges the parsed parts and not the
 * text. The provider tests then resolve the policy from a store, once by default and once
 * overridden.
 */
import { parseRawUri } from '../../contract/raw-url';
import { createAppStore, overrideWithValue } from '../../di';
import { ContractException } from '../../errors';
import { AppConfig } from '../app-config';
import { resourceUrlPolicyProvider } from '../app-config-provider';
import { ResourceUrlPolicy } from '../resource-url-policy';

const policy = ResourceUrlPolicy.fromConfig(new AppConfig('https://api.example.com'));

describe('ResourceUrlPolicy.validateResource', () => {
  it.each([
    ['https://cdn.example.com:8443/media/a.m3u8?sig=' + 'a'.repeat(500) + '&exp=1700000000', true],
    ['https://cdn.example.com/a.mp3', true],
    ['http://api.example.com/a.mp3', false],
    ['http://127.0.0.1/a.mp3', false],
    ['https://user@cdn.example.com/a.mp3', false],
    ['https://user:pw@cdn.example.com/a.mp3', false],
    ['https://cdn.example.com/a.pdf#', false],
    ['https://cdn.example.com/a.pdf#page=2', false],
    ['https:///a.mp3', false],
    ['https:a.mp3', false],
    ['file:///etc/passwd', false],
  ])('%s accepted: %s', (text, accepted) => {
    // Refused rows must parse too, so that their refusal comes from the policy and not from the
    // parser.
    const uri = parseRawUri(text)!;
    expect(uri).not.toBeNull();
    if (accepted) {
      // Identity matters: the caller gets its own object back, with a signed query untouched.
      expect(policy.validateResource(uri)).toBe(uri);
      expect(uri.text).toBe(text);
    } else {
      // Given an error object, toThrow compares the message, not the class.
      expect(() => policy.validateResource(uri)).toThrow(new ContractException('不支持或未授权的资源地址'));
    }
  });
});

describe('resourceUrlPolicyProvider', () => {
  it('builds a policy from the configuration unless start-up set one', () => {
    expect(createAppStore().get(resourceUrlPolicyProvider)).toBeInstanceOf(ResourceUrlPolicy);
    const store = createAppStore({ overrides: [overrideWithValue(resourceUrlPolicyProvider, policy)] });
    expect(store.get(resourceUrlPolicyProvider)).toBe(policy);
  });
});
